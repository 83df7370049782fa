#!/usr/bin/env bash
# The Android release build: checks the release settings (scripts/release_check.ts), builds the web app
# with those settings, and copies it into the Android project (made once with `npx cap add android`).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh

npx tsx scripts/release_check.ts
npx vite build
# The first screens drawn from markup before the app's code runs: a device draws them as a browser does.
npx tsx scripts/first_screen_markup.ts dist
npx cap sync android
