#!/bin/sh
# The browser tests against a real WordPress: brings it up, runs them, and stops it again, also
# when the bring-up fails halfway or the run is interrupted.
set -eu
cd "$(dirname "$0")/../.."
trap 'sh e2e/wordpress/down.sh' EXIT
trap 'exit 130' INT TERM
sh e2e/wordpress/up.sh
node_modules/.bin/jest -c e2e/jest.wordpress.config.js "$@"
