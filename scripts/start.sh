#!/usr/bin/env bash
# Builds the web app when its sources or its build settings changed since the last build, then
# runs the local platform, which serves it.
set -euo pipefail
cd "$(dirname "$0")/.."
log=.expo/web-build.log
stale=""
if [ ! -f dist/index.html ]; then
  stale="no web build yet"
elif [ "$(cat dist/.build-settings 2>/dev/null || true)" != "$(npx tsx scripts/buildSettingsStamp.ts)" ]; then
  stale="the build settings changed"
elif [ -n "$(find src assets public config contract App.tsx index.ts app.config.ts metro.config.js scripts/valibotSubset scripts/buildWeb.sh scripts/prepareStartScripts.ts scripts/splitSharedChunk.ts scripts/checkWebBuild.ts scripts/precompress.ts package-lock.json -newer dist/index.html -print -quit 2>/dev/null)" ]; then
  stale="the sources changed"
fi
if [ -n "$stale" ]; then
  mkdir -p .expo
  echo "Building the web app ($stale); this takes a minute or two…"
  if ! scripts/buildWeb.sh dist >"$log" 2>&1; then
    tail -n 40 "$log"
    echo "The web build failed; its whole output is in $log"
    exit 1
  fi
fi
exec npx tsx server/main.ts
