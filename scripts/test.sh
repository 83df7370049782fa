#!/usr/bin/env bash
# Lint, type check, unit tests, build and end-to-end scenarios, in that order.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh

reports="$(mktemp -d)"
trap 'rm -rf "$reports"' EXIT

npm run lint
npm run typecheck
npm run unit -- --reporter=default --reporter=json --outputFile.json="$reports/unit.json"
npm run build
npm run e2e -- --reporter=default --reporter=json --outputFile.json="$reports/e2e.json"

# One closing line for the whole run, counted from both suites' reports.
node -e '
const fs = require("fs");
let passed = 0, failed = 0;
for (const file of process.argv.slice(1)) {
  const report = JSON.parse(fs.readFileSync(file, "utf8"));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
}
console.log(`tests: ${passed} passed, ${failed} failed`);
' "$reports/unit.json" "$reports/e2e.json"
