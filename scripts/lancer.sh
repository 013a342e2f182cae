#!/usr/bin/env bash
# Sets everything up and runs the app on this machine: the web build, the Auth emulator, the local
# stand-in of the service and the agent console, all on 127.0.0.1. Ctrl-C stops them all.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1
bash scripts/installer.sh
exec npx tsx scripts/demarrer.ts "$@"
