#!/usr/bin/env bash
# The whole check, in order: types, lint, unit and component tests, production build, end-to-end tests.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/ensure-chromium.sh

echo "== type check"
npx tsc -p tsconfig.app.json
npx tsc -p tsconfig.test.json
npx tsc -p tsconfig.node.json

echo "== lint"
npx eslint . --max-warnings 0

echo "== unit and component tests"
npx vitest run

echo "== production build"
npx vite build --logLevel warn

echo "== end-to-end tests"
npx playwright test
