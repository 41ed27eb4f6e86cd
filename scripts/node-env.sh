# Sourced by the other scripts: puts the project's own Node.js first on PATH, installing it from
# the npm registry (the `node-<os>-<arch>` package) into .tools/ the first time. Native addons
# (the server's better-sqlite3) compile against its headers, so they always match the runtime.
nuvari_node_version=22.24.0

nuvari_node_env() {
  local root os arch dir bin tmp
  root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
  os=$(uname -s | tr '[:upper:]' '[:lower:]')
  case "$(uname -m)" in
    x86_64 | amd64) arch=x64 ;;
    aarch64 | arm64) arch=arm64 ;;
    *) arch=$(uname -m) ;;
  esac
  dir="$root/.tools/node-$nuvari_node_version"
  bin="$dir/node_modules/node-$os-$arch/bin"
  if [ "$("$bin/node" --version 2>/dev/null)" != "v$nuvari_node_version" ]; then
    echo "› installing Node.js $nuvari_node_version (npm package node-$os-$arch) into .tools"
    mkdir -p "$root/.tools"
    # Installed beside and renamed into place, so a second script starting meanwhile never sees
    # half a Node.js.
    tmp=$(mktemp -d "$root/.tools/.node-XXXXXX")
    (cd "$tmp" && npm install --no-save --no-package-lock --no-audit --no-fund --loglevel=error \
      --prefix . "node-$os-$arch@$nuvari_node_version" >/dev/null) || {
      rm -rf "$tmp"
      echo "Could not install Node.js $nuvari_node_version from the npm registry." >&2
      return 1
    }
    if [ "$("$bin/node" --version 2>/dev/null)" != "v$nuvari_node_version" ]; then
      rm -rf "$dir" && mv "$tmp" "$dir"
    else
      rm -rf "$tmp"
    fi
  fi
  export PATH="$bin:$PATH"
  # node-gyp builds against these headers instead of downloading them or using the system's.
  export npm_config_nodedir="$dir/node_modules/node-$os-$arch"
}

nuvari_node_env || exit 1
