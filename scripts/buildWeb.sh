#!/usr/bin/env bash
# Builds the web app into $1 (default dist); extra environment settings pass through. The build
# records the settings it was made with beside it, for npm start to tell whether it is current.
set -euo pipefail
out="${1:-dist}"
bundler="$(grep -v '^#' scripts/webBundler.env | xargs)"
settings="$(npx tsx scripts/buildSettingsStamp.ts)"
# Metro keeps its cache in the temporary folder, where other checkouts of the app on this machine
# would share it. Some settings are inlined at transform time and Metro does not notice a change
# of environment, so each checkout keeps a cache of its own for each set of settings (the builds
# for the journeys, the benchmark and npm start differ, and take turns).
export TMPDIR="$PWD/.expo/build-tmp/$(printf '%s' "$settings" | sha256sum | cut -c1-16)"
mkdir -p "$TMPDIR"
env $bundler CI=1 EXPO_OFFLINE=1 npx expo export -p web --output-dir "$out"
# The start-up scripts are preloaded and compiled while they stream in.
npx tsx scripts/prepareStartScripts.ts "$out"
# Fails when a custom step above stopped doing its work (the app would run on, bigger or slower).
npx tsx scripts/checkWebBuild.ts "$out"
# Compressed copies for the platform to send as they are; last, after every edit of the build.
npx tsx scripts/precompress.ts "$out"
echo "$settings" >"$out/.build-settings"
