#!/usr/bin/env bash
# Lint, type check, unit tests, build and end-to-end scenarios, in that order.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh

counts="$(mktemp -d)"
trap 'rm -rf "$counts"' EXIT
reporters=(--reporter=default --reporter=./scripts/test_count_reporter.ts)

npm run lint
npm run typecheck
TEST_COUNTS_FILE="$counts/unit.json" npm run unit -- "${reporters[@]}"
npm run build
TEST_COUNTS_FILE="$counts/e2e.json" npm run e2e -- "${reporters[@]}"

# One closing line for the whole run, counted from both suites.
node -e '
const fs = require("fs");
let passed = 0, failed = 0;
for (const file of process.argv.slice(1)) {
  const counts = JSON.parse(fs.readFileSync(file, "utf8"));
  passed += counts.passed;
  failed += counts.failed;
}
console.log(`tests: ${passed} passed, ${failed} failed`);
' "$counts/unit.json" "$counts/e2e.json"
