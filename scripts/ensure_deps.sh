#!/usr/bin/env bash
# Installs what the app and its tests need when it is missing: the npm packages (when node_modules
# is missing or older than the lock) and the Chinese font.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "Installing npm packages…"
  npm ci --no-audit --no-fund
fi
. scripts/cjk_font.sh
ensure_cjk_font
