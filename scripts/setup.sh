#!/usr/bin/env bash
# Installs the app's and the reference server's packages; does nothing when they are current.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/node-env.sh

# Reinstalled when the lock file is newer or the packages were installed under another Node.js
# (native addons are built for one runtime).
install_if_stale() {
  local dir=$1 stamp="$1/node_modules/.nuvari-node"
  if [ ! -f "$dir/node_modules/.package-lock.json" ] || [ "$dir/package-lock.json" -nt "$dir/node_modules/.package-lock.json" ] \
    || [ "$(cat "$stamp" 2>/dev/null)" != "$(node --version)" ]; then
    echo "› npm ci in $dir (Node.js $(node --version))"
    (cd "$dir" && npm ci --no-audit --no-fund --loglevel=error)
    node --version >"$stamp"
  fi
}

install_if_stale .
install_if_stale server
