#!/usr/bin/env bash
# Starts the devserver and the app's dev server side by side; Ctrl-C stops both.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh

DEV_PORT="${DEVSERVER_PORT:-8787}"
APP_PORT="${APP_PORT:-5173}"

npx tsx devserver/main.ts --port "$DEV_PORT" &
devserver_pid=$!
trap 'kill "$devserver_pid" 2>/dev/null || true' EXIT INT TERM

echo
echo "  devserver: http://127.0.0.1:${DEV_PORT}"
echo "  app:       http://127.0.0.1:${APP_PORT}/   (open this in a browser, ideally at 375 × 812)"
echo
VITE_API_BASE_URL="http://127.0.0.1:${DEV_PORT}" npx vite --port "$APP_PORT" --strictPort
