#!/usr/bin/env bash
# Runs every test: static checks, unit and component tests, the server's suite, and the browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/node-env.sh
bash scripts/setup.sh
bash scripts/ensure-chromium.sh

reports=artifacts/test-reports
rm -rf "$reports" && mkdir -p "$reports"

step() { echo; echo "━━ $*"; }
step "typecheck"; npm run --silent typecheck
step "lint"; npm run --silent lint
step "unit and component tests"; npx jest --ci --json --outputFile="$reports/jest.json"
step "native configuration (ids, permissions, usage texts, splash, icons) and the editions' own modules"; node --test scripts/native-config.test.mjs scripts/edition-modules.test.mjs | tee "$reports/native-config.tap"
step "server typecheck"; npm --prefix server run --silent typecheck
step "server tests, on SQLite and on PostgreSQL"; bash scripts/server-tests.sh "$reports"
step "web builds"; bash scripts/build-web.sh
step "native bundles (Android, iOS) and what each build holds"
node --test scripts/native-bundles.test.mjs scripts/web-budget.test.mjs | tee "$reports/native-bundles.tap"
node scripts/native-bundles.mjs
step "browser journeys"
PLAYWRIGHT_JSON_OUTPUT_NAME="$reports/e2e.json" npx playwright test --reporter=list,json

node scripts/test-summary.mjs "$reports"
