#!/usr/bin/env bash
# Runs every check: typecheck, lint, unit tests, the production build with its size budget,
# and the journeys. Ends with the line "tests: N passed, M failed".
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/install-deps.sh || exit 1
mkdir -p reports
rm -f reports/unit.json reports/e2e.json

failed_steps=""
step() {
  local name="$1"; shift
  echo "== $name"
  if "$@"; then echo "== $name: ok"; else echo "== $name: FAILED"; failed_steps="$failed_steps $name"; fi
}

step typecheck npm run -s typecheck
step lint npx eslint .
step unit npx vitest run --reporter=default --reporter=json --outputFile.json=reports/unit.json
step build npm run -s build
step size node scripts/size.mjs --check
step e2e npx playwright test

node scripts/count-tests.mjs $failed_steps
