#!/usr/bin/env bash
# Installs what the project needs on a fresh machine: the npm packages (with the install scripts of
# better-sqlite3, re2 and esbuild) and, for the browser journeys, Debian's chromium.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi

if [ "${1:-}" = "--navigateur" ] && ! command -v chromium >/dev/null 2>&1; then
  if [ "$(id -u)" = "0" ]; then
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    echo "chromium est introuvable : installez le paquet Debian « chromium »." >&2
    exit 1
  fi
fi
