#!/usr/bin/env bash
# Sets up a fresh clone and runs every check and test: types, lint, format, unit and browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

# Browser tests drive a Chromium found on PATH (or named by CHROMIUM_PATH); never a downloaded one.
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  if command -v apt-get >/dev/null 2>&1; then
    SUDO=""
    [ "$(id -u)" -ne 0 ] && SUDO="sudo"
    $SUDO apt-get update -qq
    $SUDO apt-get install -y -qq chromium
  else
    echo "Chromium is needed for the browser tests: install it or set CHROMIUM_PATH." >&2
    exit 1
  fi
fi

npm ci --no-audit --no-fund
npm run check
