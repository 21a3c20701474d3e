#!/bin/sh
# Builds the Android JavaScript bundle (Hermes bytecode) with demo settings into dist-android/, so
# that an import only the Android build resolves fails the tests, with no Android SDK needed.
set -eu
cd "$(dirname "$0")/.."
node_modules/.bin/tsx -e "
const bundle = require('./demo/appBuild').buildAndroidBundle('$PWD/dist-android');
console.log('Android bundle: ' + require('node:path').relative('$PWD', bundle));
"
