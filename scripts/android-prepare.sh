#!/usr/bin/env bash
# Prepares the Android project of one edition for Gradle, every step with the same APP_EDITION:
# the artwork, the native project (prebuild on the SDK-56 template of expo-template-bare-minimum,
# packed from node_modules), and the JS export that Gradle's release bundling will repeat.
#   bash scripts/android-prepare.sh 7        (or: APP_EDITION=7 npm run android:prepare)
#   then: cd android && ./gradlew assembleRelease
set -euo pipefail
cd "$(dirname "$0")/.."

edition="${1:-${APP_EDITION:-}}"
if [ -z "$edition" ]; then
  echo "usage: bash scripts/android-prepare.sh <edition id>   (or APP_EDITION=<id> npm run android:prepare)" >&2
  exit 2
fi
if [ -n "${APP_PACKAGE_ID:-}" ]; then
  echo "APP_PACKAGE_ID is set (${APP_PACKAGE_ID}); it would win over the edition: unset it first" >&2
  exit 2
fi
export APP_EDITION="$edition"
export EXPO_OFFLINE=1
package_id="$(node -e 'console.log(require("./config/buildEdition").resolveBuildPackageId())')"
folder="$(node -e 'console.log(require("./config/buildEdition").resolveBuildEdition().edition.assetFolder)')"
echo "› edition ${APP_EDITION}: ${package_id}"

echo "› artwork"
npm run -s assets

echo "› prebuild template"
version="$(node -p 'require("./node_modules/expo-template-bare-minimum/package.json").version')"
case "$version" in
  56.*) ;;
  *) echo "expo-template-bare-minimum ${version} is not the SDK-56 template" >&2; exit 1 ;;
esac
mkdir -p .tmp/templates
template=".tmp/templates/expo-template-bare-minimum-${version}.tgz"
[ -f "$template" ] || npm pack ./node_modules/expo-template-bare-minimum --pack-destination .tmp/templates >/dev/null

echo "› prebuild"
CI=1 npx expo prebuild -p android --clean --no-install --template "$template"

echo "› JS export"
out="dist/android-${folder}"
rm -rf "$out"
npx expo export -p android --output-dir "$out"

echo "✓ android/ is edition ${APP_EDITION} (${package_id}); its JS export is in ${out}"
echo "  next (needs a JDK and the Android SDK): cd android && ./gradlew assembleRelease"
