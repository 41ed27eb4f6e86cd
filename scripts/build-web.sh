#!/usr/bin/env bash
# Exports the web build of each edition into dist/<edition>.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/node-env.sh
export EXPO_OFFLINE=1
# Expo's tree shaking drops the unused exports of the libraries (Paper alone 322 → 130 KB);
# bench/bundle_size.mjs exports with the same two settings.
export EXPO_UNSTABLE_TREE_SHAKING=1 EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1
# Source maps let scripts/native-bundles.mjs check which modules the chunks hold.
# These builds are for running and testing here, so they carry the development kit screen;
# release builds are made without it.
export EXPO_PUBLIC_NUVARI_DEV_KIT=${EXPO_PUBLIC_NUVARI_DEV_KIT:-1}
for edition in student trainer; do
  echo "› web build: $edition"
  NUVARI_EDITION=$edition npx expo export --platform web --source-maps --output-dir "dist/$edition" >"dist-$edition.log" 2>&1 \
    || { cat "dist-$edition.log"; exit 1; }
  rm -f "dist-$edition.log"
  node scripts/web-startup.mjs "dist/$edition"
  node scripts/web-manifest.mjs "dist/$edition" "$edition"
  # Last of the steps that change the files: the worker keeps what they leave.
  node scripts/web-service-worker.mjs "dist/$edition"
  node scripts/precompress.mjs "dist/$edition"
done
