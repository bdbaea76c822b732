#!/usr/bin/env bash
# Builds the web app into $1 (default dist); extra environment settings pass through. The build
# records the settings it was made with; other settings than last time clear Metro's cache, which
# does not notice a change of environment by itself.
set -euo pipefail
out="${1:-dist}"
stamp="$out/.build-settings"
bundler="$(grep -v '^#' scripts/webBundler.env | xargs)"
settings="$(npx tsx scripts/buildSettingsStamp.ts)"
clear=()
if [ "$(cat "$stamp" 2>/dev/null || true)" != "$settings" ]; then clear=(--clear); fi
# Metro keeps its cache in the temporary folder, where other checkouts of the app on this machine
# would share it; some settings are inlined at transform time, so each checkout keeps its own.
export TMPDIR="$PWD/.expo/build-tmp"
mkdir -p "$TMPDIR"
env $bundler CI=1 EXPO_OFFLINE=1 npx expo export -p web --output-dir "$out" "${clear[@]}"
echo "$settings" >"$stamp"
