#!/bin/sh
# The browser tests against a real WordPress: brings it up, runs them, and stops it again, also
# when the bring-up fails halfway or the run is interrupted. The feed goes through the shipped
# cache, with a 5 s lifetime unless told otherwise, so the test of a new post waits 5 s and not 30.
set -eu
cd "$(dirname "$0")/../.."
trap 'sh e2e/wordpress/down.sh' EXIT
trap 'exit 130' INT TERM
export GOLVANE_WORDPRESS_CACHE_SECONDS="${GOLVANE_WORDPRESS_CACHE_SECONDS:-5}"
sh e2e/wordpress/up.sh
node_modules/.bin/jest -c e2e/jest.wordpress.config.js "$@"
