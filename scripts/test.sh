#!/bin/sh
# The whole test suite: type-check, lint, unit and component tests, browser tests (against the demo
# server, then against a real WordPress).
set -eu
cd "$(dirname "$0")/.."
sh scripts/setup.sh
npm run typecheck
npm run lint
npm run test:unit
npm run test:e2e
npm run test:wordpress
