#!/usr/bin/env bash
# Installs what the app and its tests need when it is missing: the npm packages (when node_modules
# is missing or older than the lock) and the system packages (scripts/system_packages.sh): the same
# as .ci/run does on a fresh machine.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "Installing npm packages…"
  npm ci --no-audit --no-fund
fi
. scripts/system_packages.sh
ensure_system_packages
