#!/usr/bin/env bash
# Installs what a fresh machine lacks: the npm packages, and (for the journeys) Debian's
# Chromium with a CJK font and a colour emoji font when missing and running as root. Safe to run again.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ "${1:-}" != "--npm-only" ]; then
  need=()
  if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
    need+=(chromium)
  fi
  if ! fc-list 2>/dev/null | grep -qi 'wenquanyi\|wqy'; then
    need+=(fonts-wqy-microhei)
  fi
  # The chat's emoji panel is checked as a phone shows it: in colour.
  if ! fc-list 2>/dev/null | grep -qi 'color emoji'; then
    need+=(fonts-noto-color-emoji)
  fi
  if [ ${#need[@]} -gt 0 ]; then
    if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
      echo "installing ${need[*]}"
      apt-get update -qq
      DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${need[@]}" >/dev/null
    else
      echo "missing ${need[*]}: install them (or set CHROMIUM_PATH) to run the journeys" >&2
    fi
  fi
fi

# CORVANE_SKIP_INSTALL=1 leaves the packages as they are (the script test of dev.sh runs inside a
# test run: a reinstall there would pull node_modules from under the running tests).
stamp=node_modules/.corvane-lock
if [ "${CORVANE_SKIP_INSTALL:-}" = "1" ]; then
  exit 0
fi
if [ ! -d node_modules ] || [ ! -f "$stamp" ] || ! cmp -s package-lock.json "$stamp"; then
  npm ci --no-audit --no-fund
  cp package-lock.json "$stamp"
fi
