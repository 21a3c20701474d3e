#!/bin/sh
# The whole test suite: type-check, lint, the Android bundle, unit and component tests, browser
# tests (against the demo server, then against a real WordPress).
set -eu
cd "$(dirname "$0")/.."
sh scripts/setup.sh
npm run typecheck
npm run lint
npm run build:android-bundle
npm run test:unit
npm run test:e2e
npm run test:wordpress
