#!/usr/bin/env bash
# Installs what the game needs on a fresh machine: Node packages from the lock file and, for the browser
# tests, Debian's Chromium and a CJK font. Safe to run again; it only installs what is missing.
set -euo pipefail
cd "$(dirname "$0")/.."

need_apt=()
command -v chromium >/dev/null 2>&1 || need_apt+=(chromium)
if ! (command -v fc-list >/dev/null 2>&1 && fc-list :lang=zh | grep -q .); then need_apt+=(fonts-noto-cjk); fi
if [ ${#need_apt[@]} -gt 0 ]; then
  if [ "$(id -u)" = 0 ]; then
    echo "Installing the Debian packages ${need_apt[*]} (for the browser tests and the Chinese text of the pictures; a few minutes)..."
    export DEBIAN_FRONTEND=noninteractive
    apt-get update -qq
    apt-get install -y -qq --no-install-recommends "${need_apt[@]}" >/dev/null
  else
    echo "missing Debian packages: ${need_apt[*]} (install them with apt-get as root)" >&2
  fi
fi

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  # npm prints nothing until it is done, which on a first start takes a couple of minutes.
  echo "Installing the npm packages of package-lock.json (the first time this takes about two minutes)..."
  npm ci --no-audit --no-fund
fi
