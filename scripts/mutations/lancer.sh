#!/usr/bin/env bash
# The mutation run over the money flow (outside the test command: it takes a while). Fails when fewer
# than 85 % of the mutants are killed; the report is in scripts/mutations/rapport/.
set -euo pipefail
cd "$(dirname "$0")/../.."
exec npx stryker run scripts/mutations/stryker.config.mjs "$@"
