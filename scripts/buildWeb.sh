#!/usr/bin/env bash
# Builds the web app into $1 (default dist); extra environment settings pass through.
set -euo pipefail
out="${1:-dist}"
# maplibre-gl cannot find its worker once Metro has bundled it: serve it as a file of its own.
# Its stylesheet too, which the map's chunk links when it loads, so no page waits for it.
mkdir -p public
cp node_modules/maplibre-gl/dist/maplibre-gl-worker.mjs node_modules/maplibre-gl/dist/maplibre-gl.css public/
CI=1 EXPO_OFFLINE=1 npx expo export -p web --output-dir "$out"
