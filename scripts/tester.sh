#!/usr/bin/env bash
# Sets everything up and runs every check: types, lint, Jest, the native Android project of the release
# profile (generated in a temporary folder), the Android bundle, the bundles' sizes, and the browser
# journeys over the local stand-in. The checks that do not need one another run side by side, each
# written to its own log, shown whole once it ends; the journeys start as soon as the web build is there.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1

bash scripts/installer.sh --navigateur

journaux=$(mktemp -d)
trap 'rm -rf "$journaux"' EXIT
noms=()
pids=()

# lancer NAME COMMAND...: starts a check in the background, its output in its own log.
lancer() {
  local nom=$1
  shift
  "$@" >"$journaux/${#noms[@]}.log" 2>&1 &
  pids+=($!)
  noms+=("$nom")
}

# Waits for every check started, shows each one's log in the order they were started, and fails if any did.
attendre() {
  local echecs=()
  local i code
  for i in "${!pids[@]}"; do
    code=0
    wait "${pids[$i]}" || code=$?
    echo "== ${noms[$i]}"
    cat "$journaux/$i.log"
    if [ "$code" -ne 0 ]; then
      echecs+=("${noms[$i]} (code $code)")
    fi
  done
  pids=()
  noms=()
  if [ ${#echecs[@]} -gt 0 ]; then
    printf 'Échec : %s\n' "${echecs[@]}" >&2
    return 1
  fi
}

web() {
  rm -rf dist
  EXPO_PUBLIC_EXECUTION_LOCALE=1 npx expo export --platform web --output-dir dist >/dev/null
  npx tsx bench/taille_bundle.ts
}

android() {
  rm -rf dist-android
  (set -a && . natif/release_essai.env && set +a && npx expo export --platform android --output-dir dist-android >/dev/null)
}

debut=$SECONDS
web >"$journaux/web.log" 2>&1 &
pid_web=$!
lancer "Types" npx tsc --noEmit -p .
lancer "Lint" npx eslint . --max-warnings 0
lancer "Jest" npx jest --ci --maxWorkers=4
lancer "Projet Android du profil release (prebuild dans un dossier temporaire)" npx jest --config natif/jest.config.js --ci
lancer "Bundle Android (Hermes, profil release, réglages d'essai)" android

# The journeys serve the web build: they wait for it, not for the other checks.
code=0
wait "$pid_web" || code=$?
echo "== Bundle web"
cat "$journaux/web.log"
if [ "$code" -ne 0 ]; then
  attendre || true
  echo "Échec : Bundle web (code $code)" >&2
  exit 1
fi
echo "== Parcours navigateur (en cours, avec les vérifications ci-dessous)"
parcours=0
npx jest --config e2e/jest.config.js --ci >"$journaux/parcours.log" 2>&1 || parcours=$?

verifications=0
attendre || verifications=1
echo "== Parcours navigateur"
cat "$journaux/parcours.log"
echo "Durée : $(((SECONDS - debut) / 60)) min $(((SECONDS - debut) % 60)) s"
if [ "$parcours" -ne 0 ] || [ "$verifications" -ne 0 ]; then
  [ "$parcours" -ne 0 ] && echo "Échec : Parcours navigateur (code $parcours)" >&2
  exit 1
fi
