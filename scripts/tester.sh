#!/usr/bin/env bash
# Sets everything up and runs every check: types, lint, Jest, the native Android project of the release
# profile (generated in a temporary folder), the Android bundle, the bundles' sizes, and the browser
# journeys over the local stand-in.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1

bash scripts/installer.sh --navigateur

echo "== Types"
npx tsc --noEmit -p .
echo "== Lint"
npx eslint . --max-warnings 0
echo "== Jest"
npx jest --ci
echo "== Projet Android du profil release (prebuild dans un dossier temporaire)"
npx jest --config natif/jest.config.js --ci
echo "== Bundle Android (Hermes, profil release, réglages d'essai)"
rm -rf dist-android
(set -a && . natif/release_essai.env && set +a && npx expo export --platform android --output-dir dist-android >/dev/null)
echo "== Bundle web"
rm -rf dist
EXPO_PUBLIC_EXECUTION_LOCALE=1 npx tsx scripts/exporter_web.ts dist >/dev/null
npx tsx bench/taille_bundle.ts
echo "== Parcours navigateur"
npx jest --config e2e/jest.config.js --ci
