#!/usr/bin/env bash
# Lint, type check, unit tests, build and end-to-end scenarios, in that order.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
npm run lint
npm run typecheck
npm run unit
npm run build
npm run e2e
