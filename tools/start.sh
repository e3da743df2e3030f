#!/usr/bin/env bash
# Builds the game and serves it, with the loopback stand-in services, on 127.0.0.1.
set -euo pipefail
cd "$(dirname "$0")/.."
export VITE_CONFIG_NATIVE_IGNORE_WARNING=true
bash tools/setup.sh
echo "Building the web bundle..."
npm run build
exec npx tsx tools/start.ts "$@"
