#!/usr/bin/env bash
# Runs every test: static checks, unit and component tests, the server's suite, and the browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
bash scripts/ensure-chromium.sh

step() { echo; echo "━━ $*"; }
step "typecheck"; npm run --silent typecheck
step "lint"; npm run --silent lint
step "unit and component tests"; npx jest --ci
step "server typecheck"; npm --prefix server run --silent typecheck
step "server tests"; npm --prefix server test
step "web builds"; bash scripts/build-web.sh
step "browser journeys"; npx playwright test
