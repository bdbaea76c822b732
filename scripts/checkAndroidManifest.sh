#!/usr/bin/env bash
# Generates the Android project in a scratch copy of the repository (never in the repository
# itself) and checks that its manifest asks for exactly the permissions the app uses.
set -euo pipefail
cd "$(dirname "$0")/.."

expected="android.permission.ACCESS_BACKGROUND_LOCATION
android.permission.ACCESS_COARSE_LOCATION
android.permission.ACCESS_FINE_LOCATION
android.permission.BLUETOOTH_SCAN
android.permission.FOREGROUND_SERVICE
android.permission.FOREGROUND_SERVICE_LOCATION
android.permission.INTERNET
android.permission.POST_NOTIFICATIONS
android.permission.VIBRATE"

source scripts/scratchCopy.sh

cd "$scratch"
# Offline, prebuild would pick the newest template, not the one of this SDK.
template="$(npm pack --silent expo-template-bare-minimum@56)"
CI=1 EXPO_OFFLINE=1 npx expo prebuild -p android --no-install --template "./$template" >prebuild.log 2>&1 ||
  { cat prebuild.log; exit 1; }

manifest=android/app/src/main/AndroidManifest.xml
# A permission the config blocks stays in the manifest marked for removal at merge time.
asked="$(grep -o '<uses-permission [^>]*>' "$manifest" | grep -v 'tools:node="remove"' |
  sed -E 's/.*android:name="([^"]+)".*/\1/' | sort -u)"
if [ "$asked" != "$expected" ]; then
  echo "The Android manifest asks for other permissions than the app uses:"
  diff <(echo "$expected") <(echo "$asked") | sed -n 's/^</  missing: /p; s/^>/  extra:   /p'
  exit 1
fi
echo "Android manifest: exactly the $(echo "$expected" | wc -l) permissions the app uses"
