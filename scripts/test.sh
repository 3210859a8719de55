#!/usr/bin/env bash
# Every check: typecheck (native and web), lint and format, the Android modules' Kotlin compile, Jest,
# the browser tests, and the first route's size budget (on the browser tests' web build), each
# started as soon as what it needs is there (scripts/testRun.ts), after the install.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser --no-artwork --defer-native
exec npx tsx scripts/testRun.ts
