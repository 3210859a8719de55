#!/usr/bin/env bash
# Installs what is missing: npm packages, and (as root) Debian's chromium with a CJK font.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "› installing npm packages"
  npm ci --no-audit --no-fund
fi

if [ "${1:-}" = "--browser" ]; then
  if ! command -v chromium >/dev/null 2>&1 || ! fc-list 2>/dev/null | grep -qi "Noto Sans CJK"; then
    if [ "$(id -u)" = "0" ]; then
      echo "› installing chromium and fonts-noto-cjk"
      apt-get update -qq
      DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk >/dev/null
    else
      echo "chromium (or a CJK font) is missing: install Debian's chromium and fonts-noto-cjk, or set CHROMIUM_PATH" >&2
    fi
  fi
fi

npx tsx scripts/generate-assets.ts
