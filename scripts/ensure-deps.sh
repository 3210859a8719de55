#!/usr/bin/env bash
# Installs what is missing: npm packages, and (as root) Debian's JDK 17 with org.json and chromium
# with a CJK font, the two installs side by side. Each step prints its name and, when it ends, its
# elapsed time; the package managers show their own progress.
#   --browser        also chromium and the CJK font (the browser tests)
#   --no-artwork     leaves the placeholder artwork to the caller (npm test makes it beside its checks)
#   --defer-native   leaves better-sqlite3's compile (about 3 minutes, for Jest only) to the caller,
#                    which npm test runs beside its other checks
set -euo pipefail
cd "$(dirname "$0")/.."

browser=0
artwork=1
defer_native=0
for arg in "$@"; do
  case "$arg" in
    --browser) browser=1 ;;
    --no-artwork) artwork=0 ;;
    --defer-native) defer_native=1 ;;
    *)
      echo "ensure-deps: unknown option $arg" >&2
      exit 2
      ;;
  esac
done

started=$SECONDS

npm_pid=
npm_started=$SECONDS
if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "› installing npm packages (a fresh clone takes about two minutes)"
  # npm draws its own progress on a terminal; --foreground-scripts shows the install scripts (the
  # native compiles) as they run.
  if [ "$defer_native" = 1 ]; then
    # Every install script but better-sqlite3's, which the caller runs (npm rebuild better-sqlite3).
    (
      npm ci --no-audit --no-fund --ignore-scripts
      scripted=$(node -e '
        const lock = require("./package-lock.json");
        const names = Object.entries(lock.packages)
          .filter(([path, p]) => path && p.hasInstallScript)
          .map(([path]) => path.replace(/^.*node_modules\//, ""))
          .filter((name) => name !== "better-sqlite3");
        console.log(names.join(" "));')
      # shellcheck disable=SC2086
      [ -z "$scripted" ] || npm rebuild --foreground-scripts $scripted
      npm run -s postinstall
    ) &
  else
    npm ci --no-audit --no-fund --foreground-scripts &
  fi
  npm_pid=$!
fi

# Debian's packages, installed while npm works.
apt_packages=()
if ! command -v java >/dev/null 2>&1 || ! command -v javac >/dev/null 2>&1 || [ ! -f /usr/share/java/com.android.json.jar ]; then
  # The Android modules' Kotlin compile check (npm run android:kotlin) runs the Kotlin compiler on a
  # JDK 17 and reads Android's org.json from Debian's libandroid-json-java.
  apt_packages+=(openjdk-17-jdk-headless libandroid-json-java)
fi
# grep reads fc-list's whole list: `grep -q` would stop at the first match, and under pipefail
# fc-list's broken pipe would then count as a missing font.
if [ "$browser" = 1 ] && { ! command -v chromium >/dev/null 2>&1 || ! fc-list 2>/dev/null | grep -i "Noto Sans CJK" >/dev/null; }; then
  apt_packages+=(chromium fonts-noto-cjk)
fi
if [ "${#apt_packages[@]}" -gt 0 ]; then
  if [ "$(id -u)" = "0" ]; then
    apt_started=$SECONDS
    echo "› installing ${apt_packages[*]}"
    apt-get update
    DEBIAN_FRONTEND=noninteractive apt-get install -y "${apt_packages[@]}"
    echo "  Debian packages: done in $((SECONDS - apt_started)) s"
  else
    echo "missing: install Debian's ${apt_packages[*]} (or set CHROMIUM_PATH for another chromium)" >&2
  fi
fi

if [ -n "$npm_pid" ]; then
  # a line every 15 s tells how long the install has been going
  while kill -0 "$npm_pid" 2>/dev/null; do
    sleep 1
    elapsed=$((SECONDS - npm_started))
    if [ $((elapsed % 15)) -eq 0 ] && kill -0 "$npm_pid" 2>/dev/null; then
      echo "  … still installing npm packages (${elapsed} s)"
    fi
  done
  wait "$npm_pid"
  echo "  npm packages: done in $((SECONDS - npm_started)) s"
fi

if [ "$artwork" = 1 ]; then
  art_started=$SECONDS
  echo "› placeholder artwork"
  npx tsx scripts/generate-assets.ts
  echo "  artwork: done in $((SECONDS - art_started)) s"
fi
echo "  ready in $((SECONDS - started)) s"
