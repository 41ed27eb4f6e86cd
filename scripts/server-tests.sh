#!/usr/bin/env bash
# The server's suite on both engines: temporary SQLite files, then a throw-away PostgreSQL server
# started for the run (each test server gets a fresh database on it), stopped at the end.
#
#   scripts/server-tests.sh [reports folder]   writes server.tap and server-postgres.tap there
#
# NUVARI_PG_PORT picks the PostgreSQL port; a free one by default.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/node-env.sh
reports=${1:-artifacts/test-reports}
mkdir -p "$reports"

port=${NUVARI_PG_PORT:-$(node -e "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")}
# Not passed on: the suite's own test of the script starts a server of its own on a free port.
unset NUVARI_PG_PORT
url=$(NUVARI_PG_PORT=$port bash scripts/postgres.sh start)
trap 'NUVARI_PG_PORT=$port bash scripts/postgres.sh stop' EXIT
# The PostgreSQL tests of the SQLite run use it too, instead of starting servers of their own.
export NUVARI_TEST_POSTGRES_URL=$url

echo "server tests on SQLite"
npm --prefix server test | tee "$reports/server.tap"
echo
echo "server tests on PostgreSQL"
NUVARI_TEST_ENGINE=postgres npm --prefix server test | tee "$reports/server-postgres.tap"
