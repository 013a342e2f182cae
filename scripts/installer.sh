#!/usr/bin/env bash
# Installs what the project needs on a fresh machine: the npm packages (with the install scripts of
# better-sqlite3, re2 and esbuild) and, for the browser journeys, Debian's chromium (the browser) and
# poppler-utils (pdftotext and pdftoppm, which read the PDF receipt); the benchmarks also take the
# journeys' lock with flock (util-linux).
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi

if [ "${1:-}" = "--navigateur" ]; then
  # Each program the journeys call, beside the Debian package that brings it.
  manquants=()
  for paire in chromium:chromium pdftotext:poppler-utils pdftoppm:poppler-utils flock:util-linux; do
    programme=${paire%%:*}
    paquet=${paire#*:}
    if ! command -v "$programme" >/dev/null 2>&1 && [[ " ${manquants[*]} " != *" $paquet "* ]]; then
      manquants+=("$paquet")
    fi
  done
  if [ ${#manquants[@]} -gt 0 ]; then
    if [ "$(id -u)" != "0" ]; then
      echo "Paquets Debian manquants : ${manquants[*]}. Installez-les (apt-get install ${manquants[*]}) puis relancez." >&2
      exit 1
    fi
    if ! { apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${manquants[@]}" >/dev/null; }; then
      echo "L'installation des paquets Debian ${manquants[*]} a échoué : vérifiez l'accès aux dépôts de paquets." >&2
      exit 1
    fi
  fi
fi
