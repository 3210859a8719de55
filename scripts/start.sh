#!/usr/bin/env bash
# Runs the web app against the local backend: builds the web app, then serves it and the API together.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh

PORT="${PORT:-8787}"
export EXPO_PUBLIC_API_BASE_URL="${EXPO_PUBLIC_API_BASE_URL:-http://localhost:${PORT}/}"
export EXPO_PUBLIC_REPORT_BASE_URL="${EXPO_PUBLIC_REPORT_BASE_URL:-http://localhost:${PORT}/report/}"
export EXPO_PUBLIC_STATIC_BASE_URL="${EXPO_PUBLIC_STATIC_BASE_URL:-http://localhost:${PORT}}"
H5_PORT="$((PORT + 1))"
H5_OTHER_PORT="$((PORT + 2))"
export EXPO_PUBLIC_H5_TRUSTED_ORIGINS="${EXPO_PUBLIC_H5_TRUSTED_ORIGINS:-http://localhost:${H5_PORT}}"
export EXPO_PUBLIC_H5_ENVIRONMENT_HOSTS="${EXPO_PUBLIC_H5_ENVIRONMENT_HOSTS:-http://localhost:${H5_PORT},http://localhost:${H5_OTHER_PORT}}"
# The local backend serves the update APK over plain http.
export UPDATE_ALLOW_HTTP_DOWNLOADS="${UPDATE_ALLOW_HTTP_DOWNLOADS:-1}"
OUT_DIR=dist node scripts/build-web.mjs

echo ""
echo "› open http://localhost:${PORT}/ (edition ${APP_EDITION:-1}; set APP_EDITION=<id> for another)"
PORT="$PORT" DEV_BACKEND_H5_PORTS="${H5_PORT},${H5_OTHER_PORT}" DEV_BACKEND_WEB_ROOT="$PWD/dist" exec npx tsx dev-backend/src/main.ts
