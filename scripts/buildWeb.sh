#!/usr/bin/env bash
# Builds the web app into $1 (default dist); extra environment settings pass through.
set -euo pipefail
out="${1:-dist}"
cp node_modules/maplibre-gl/dist/maplibre-gl-worker.mjs public/ 2>/dev/null || true
CI=1 EXPO_OFFLINE=1 npx expo export -p web --output-dir "$out"
