#!/usr/bin/env bash
# Starts the app on the local stand-in backend: the stand-in on 127.0.0.1:3100 and the
# dev server on http://localhost:5173 (API, socket and images proxied to the stand-in).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/install-deps.sh --npm-only
export PORT="${STAND_IN_PORT:-3100}"
export CORVANE_STAND_IN="http://127.0.0.1:${PORT}"
npx tsx stand-in/src/main.ts &
stand_in=$!
trap 'kill $stand_in 2>/dev/null || true' EXIT INT TERM
npx vite --host 0.0.0.0 --port "${DEV_PORT:-5173}"
