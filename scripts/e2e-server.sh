#!/usr/bin/env bash
# Builds the app (with the widget harness) for the journeys and serves it from the stand-in
# on the given port, so the app, API, socket and images share one origin. The run starts with
# no saved sessions.
set -euo pipefail
cd "$(dirname "$0")/.."
port="$1"
# E2E_OUT_DIR lets two runs on one machine build apart.
out="${E2E_OUT_DIR:-dist-e2e}"
if [ "${E2E_SKIP_BUILD:-}" != "1" ]; then
  CORVANE_HARNESS=1 CORVANE_OUT_DIR="$out" \
  VITE_API_URL=/api VITE_WS_URL=/ws VITE_IMAGE_BASE_URL=/files/ VITE_IMAGE_WIDTH_URL='{url}?w={width}' VITE_SITE_URL=/site \
  VITE_ICON_FONT_URL=/files/font/tarvexIcon.ttf VITE_CLOUD_FUNCTION_URL=/api/__cloud/getOrderInfo VITE_TEST_PAYMENT=1 \
    npx vite build --logLevel warn
fi
sessions="stand-in/.data/e2e-${port}.json"
rm -f "$sessions"
PORT="$port" STATIC_DIR="$out" STAND_IN_SESSIONS="$sessions" exec npx tsx stand-in/src/main.ts
