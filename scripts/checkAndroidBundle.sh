#!/usr/bin/env bash
# Builds the Android JavaScript bundle in a scratch copy of the repository (never in the
# repository itself) and checks that it came out as Hermes bytecode, so an import that breaks only
# Android's bundle fails here. Prints the bundle's size.
set -euo pipefail
cd "$(dirname "$0")/.."

source scripts/scratchCopy.sh

cd "$scratch"
started=$SECONDS
# Metro's cache stays in the scratch folder: a shared one could hand back another checkout's files.
mkdir -p tmp
TMPDIR="$scratch/tmp" CI=1 EXPO_OFFLINE=1 npx expo export -p android --output-dir out >export.log 2>&1 ||
  { cat export.log; echo "The Android bundle failed to build"; exit 1; }

shopt -s nullglob
bundles=(out/_expo/static/js/android/*.hbc)
if [ "${#bundles[@]}" -ne 1 ]; then
  cat export.log
  echo "Expected one Hermes bundle (.hbc) in out/_expo/static/js/android, found ${#bundles[@]}"
  exit 1
fi
bundle="${bundles[0]}"
# Every Hermes bytecode file starts with the same eight bytes (the format's magic number).
magic="$(head -c 8 "$bundle" | od -An -tx1 | tr -d ' \n')"
if [ "$magic" != "c61fbc03c103191f" ]; then
  echo "$(basename "$bundle") is not Hermes bytecode (starts with $magic)"
  exit 1
fi
bytes="$(stat -c %s "$bundle")"
modules="$(grep -Eo 'Android Bundled [0-9.]+ ?m?s [^ ]+ \([0-9]+ modules\)' export.log | grep -Eo '[0-9]+ modules' | tail -1 || true)"
printf 'Android bundle: %s, Hermes bytecode, %.1f MB%s, built in %d s\n' \
  "$(basename "$bundle")" "$(echo "$bytes / 1000000" | bc -l)" "${modules:+ ($modules)}" $((SECONDS - started))
