#!/usr/bin/env bash
# Starts the app on the local stand-in backend: the stand-in on 127.0.0.1:3100 and the dev server on
# http://localhost:5173 (API, socket and images proxied to the stand-in).
# The dev server answers on this machine only; `--host 0.0.0.0` (or CORVANE_HOST=0.0.0.0) opens it
# to the network, e.g. to try the app on a phone. The stand-in's test controls answer only on this
# machine either way.
# Ports: STAND_IN_PORT, DEV_PORT. Stopping the script (Ctrl-C, a signal) stops both servers.
set -euo pipefail
cd "$(dirname "$0")/.."

host="${CORVANE_HOST:-localhost}"
while [ $# -gt 0 ]; do
  case "$1" in
    --host) host="${2:?--host needs an address}"; shift 2 ;;
    --host=*) host="${1#*=}"; shift ;;
    *) echo "unknown option: $1 (use --host ADDRESS)" >&2; exit 2 ;;
  esac
done

bash scripts/install-deps.sh --npm-only
export PORT="${STAND_IN_PORT:-3100}"
export CORVANE_STAND_IN="http://127.0.0.1:${PORT}"

# Each server runs in a process group of its own, so that stopping it stops whatever it started.
set -m
children=()
stop() {
  trap - INT TERM EXIT
  for pid in "${children[@]}"; do kill -TERM -- "-$pid" 2>/dev/null || true; done
  wait 2>/dev/null || true
}
trap 'stop; exit 130' INT
trap 'stop; exit 143' TERM
trap stop EXIT

node_modules/.bin/tsx stand-in/src/main.ts &
children+=("$!")
node_modules/.bin/vite --host "$host" --port "${DEV_PORT:-5173}" --strictPort &
children+=("$!")

# When one of them ends, the other is stopped too.
wait -n || true
