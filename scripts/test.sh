#!/usr/bin/env bash
# Every check: typecheck (native and web), lint and format, Jest, the browser tests, and the first
# route's size budget (on the browser tests' web build).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser

echo "› typecheck"
npm run -s typecheck
echo "› lint"
npm run -s lint
echo "› jest"
npx jest --ci
echo "› browser tests"
npx tsx e2e/run.ts
echo "› first-route size budget"
npx tsx scripts/checkFirstRoute.ts
