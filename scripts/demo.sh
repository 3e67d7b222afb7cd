#!/bin/sh
# Builds the web app against the local service and starts the service with the demo helpers.
set -e
cd "$(dirname "$0")/.."
PORT="${PORT:-8787}"
QUORVEL_WEB_DIR="${QUORVEL_WEB_DIR:-dist}"
export EXPO_PUBLIC_API_BASE_URL="${EXPO_PUBLIC_API_BASE_URL:-http://127.0.0.1:$PORT/api}"
# --clear: Metro caches the inlined EXPO_PUBLIC_ values, so a changed base URL would not show.
npx expo export -p web --output-dir "$QUORVEL_WEB_DIR" --clear
# The page paints the sign-in screen before its scripts have run (skipped without Chromium).
npx tsx scripts/staticSignIn.ts "$QUORVEL_WEB_DIR"
# Brotli and gzip copies of each file, sent to browsers that take them.
npx tsx scripts/precompress.ts "$QUORVEL_WEB_DIR"
export PORT QUORVEL_WEB_DIR
export QUORVEL_DEV_ROUTES="${QUORVEL_DEV_ROUTES:-1}"
exec npx tsx server/index.ts
