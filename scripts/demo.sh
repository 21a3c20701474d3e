#!/bin/sh
# Builds the web app against the demo feed server and starts that server: the README's demo command.
set -eu
cd "$(dirname "$0")/.."
sh scripts/setup.sh

port="${GOLVANE_DEMO_PORT:-8090}"
# The same demo build the browser tests use, reused while the sources are unchanged.
echo "Building the web app for the demo feed at http://127.0.0.1:$port into dist-demo/"
node_modules/.bin/tsx -e "require('./demo/appBuild').buildWeb('$PWD/dist-demo', 'http://127.0.0.1:$port')"

exec node_modules/.bin/tsx demo/main.ts --port "$port" --web dist-demo
