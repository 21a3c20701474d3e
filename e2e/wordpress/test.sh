#!/bin/sh
# The browser tests against a real WordPress: brings it up, runs them, and stops it again.
set -eu
cd "$(dirname "$0")/../.."
sh e2e/wordpress/up.sh
trap 'sh e2e/wordpress/down.sh' EXIT
node_modules/.bin/jest -c e2e/jest.wordpress.config.js "$@"
