#!/usr/bin/env bash
# Builds the web app when its sources changed since the last build, then runs the local platform.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ ! -f dist/index.html ] || [ -n "$(find src assets config App.tsx index.ts app.config.ts package-lock.json -newer dist/index.html -print -quit)" ]; then
  scripts/buildWeb.sh dist
fi
exec npx tsx server/main.ts
