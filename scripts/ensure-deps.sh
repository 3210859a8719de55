#!/usr/bin/env bash
# Installs what is missing: npm packages, and (as root) Debian's JDK 17 with org.json and chromium
# with a CJK font. Each step prints its name and, when it ends, its elapsed time; the package
# managers show their own progress.
set -euo pipefail
cd "$(dirname "$0")/.."

started=$SECONDS
step_started=$SECONDS
step() {
  step_started=$SECONDS
  echo "› $1"
}
done_step() {
  echo "  $1: done in $((SECONDS - step_started)) s"
}

if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  step "installing npm packages (a fresh clone takes about two minutes; better-sqlite3 compiles from source)"
  # npm draws its own progress on a terminal; --foreground-scripts shows the install scripts (the
  # native compile) as they run, and a line every 15 s tells how long it has been going.
  npm ci --no-audit --no-fund --foreground-scripts &
  npm_pid=$!
  while kill -0 "$npm_pid" 2>/dev/null; do
    sleep 1
    elapsed=$((SECONDS - step_started))
    if [ $((elapsed % 15)) -eq 0 ] && kill -0 "$npm_pid" 2>/dev/null; then
      echo "  … still installing npm packages (${elapsed} s)"
    fi
  done
  wait "$npm_pid"
  done_step "npm packages"
fi

# The Android modules' Kotlin compile check (npm run android:kotlin) runs the Kotlin compiler on a
# JDK 17 and reads Android's org.json from Debian's libandroid-json-java.
if ! command -v java >/dev/null 2>&1 || ! command -v javac >/dev/null 2>&1 || [ ! -f /usr/share/java/com.android.json.jar ]; then
  if [ "$(id -u)" = "0" ]; then
    step "installing openjdk-17-jdk-headless and libandroid-json-java"
    apt-get update
    DEBIAN_FRONTEND=noninteractive apt-get install -y openjdk-17-jdk-headless libandroid-json-java
    done_step "JDK and org.json"
  else
    echo "java/javac or org.json is missing: install Debian's openjdk-17-jdk-headless and libandroid-json-java" >&2
  fi
fi

if [ "${1:-}" = "--browser" ]; then
  if ! command -v chromium >/dev/null 2>&1 || ! fc-list 2>/dev/null | grep -qi "Noto Sans CJK"; then
    if [ "$(id -u)" = "0" ]; then
      step "installing chromium and fonts-noto-cjk"
      apt-get update
      DEBIAN_FRONTEND=noninteractive apt-get install -y chromium fonts-noto-cjk
      done_step "chromium and fonts"
    else
      echo "chromium (or a CJK font) is missing: install Debian's chromium and fonts-noto-cjk, or set CHROMIUM_PATH" >&2
    fi
  fi
fi

step "placeholder artwork"
npx tsx scripts/generate-assets.ts
done_step "artwork"
echo "  ready in $((SECONDS - started)) s"
