#!/usr/bin/env bash
# Sets up a fresh clone and runs every check and test: types, lint, format, unit and browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

# Debian packages the browser tests need, installed when missing: a Chromium found on PATH (or
# named by CHROMIUM_PATH; never a downloaded one), and the Noto CJK faces that the Chinese,
# Japanese and Korean screens are checked against.
needed=()
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  needed+=(chromium)
fi
if ! fc-list 2>/dev/null | grep -q 'Noto Sans CJK JP'; then
  needed+=(fonts-noto-cjk)
fi
if [ "${#needed[@]}" -gt 0 ]; then
  if command -v apt-get >/dev/null 2>&1; then
    SUDO=""
    [ "$(id -u)" -ne 0 ] && SUDO="sudo"
    $SUDO apt-get update -qq
    $SUDO apt-get install -y -qq "${needed[@]}"
  else
    echo "The browser tests need: ${needed[*]}. Install them (or set CHROMIUM_PATH)." >&2
    exit 1
  fi
fi

npm ci --no-audit --no-fund
npm run check
