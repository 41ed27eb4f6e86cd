#!/usr/bin/env bash
# Runs the app: the reference server with its seeded data, serving both editions' web builds.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/node-env.sh
bash scripts/setup.sh
bash scripts/build-web.sh
export NUVARI_WEB_STUDENT_DIR="$PWD/dist/student" NUVARI_WEB_TRAINER_DIR="$PWD/dist/trainer"
exec npm --prefix server start
