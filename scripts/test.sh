#!/usr/bin/env bash
# The whole check, in order: types, lint, unit and component tests, production build, phone projects, end-to-end tests.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/ensure-chromium.sh

echo "== type check"
npx tsc -p tsconfig.app.json
npx tsc -p tsconfig.test.json
npx tsc -p tsconfig.test-browser.json
npx tsc -p tsconfig.node.json

echo "== lint"
npx eslint . --max-warnings 0

echo "== unit and component tests"
log=$(mktemp)
npx vitest run 2>&1 | tee "$log"
# A page reload in the middle of the browser tests drops test files without failing them.
if grep -q "unexpectedly reloaded" "$log"; then
  echo "The browser tests' page reloaded mid-run, so some tests did not run; bundle the dependency up front (vitest.config.ts)." >&2
  exit 1
fi

echo "== production build"
npx vite build --logLevel warn

echo "== phone projects"
npx tsx scripts/check-native.ts

echo "== end-to-end tests"
npx playwright test
