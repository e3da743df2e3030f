#!/usr/bin/env bash
# Every check the project has: type-check, lint, unit and browser tests, and the web build.
set -euo pipefail
cd "$(dirname "$0")/.."
export VITE_CONFIG_NATIVE_IGNORE_WARNING=true
bash tools/setup.sh
npm run typecheck
npm run lint
npx vitest run
npm run build
