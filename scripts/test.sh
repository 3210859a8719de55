#!/usr/bin/env bash
# Every check: typecheck (native and web), lint and format, the Android modules' Kotlin compile, Jest, the browser tests, and the first
# route's size budget (on the browser tests' web build).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser

echo "› typecheck"
npm run -s typecheck
echo "› lint"
npm run -s lint
echo "› Android Kotlin compile"
npm run -s android:kotlin
echo "› jest"
npx jest --ci
echo "› browser tests"
npx tsx e2e/run.ts
echo "› first-route size budget"
npx tsx scripts/checkFirstRoute.ts
