#!/usr/bin/env bash
# Installs what is missing, then starts the devserver and the app's dev server (scripts/start.ts).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
exec node --import tsx scripts/start.ts "$@"
