#!/usr/bin/env bash
# Every check the project has: type-check (also of the headless code without the DOM's types), lint, the
# import-cycle check, unit and browser tests, and the web build.
set -euo pipefail
cd "$(dirname "$0")/.."
export VITE_CONFIG_NATIVE_IGNORE_WARNING=true
bash tools/setup.sh
npm run typecheck
npm run typecheck:headless
npm run lint
npm run cycles
npx vitest run
npm run build
