#!/bin/sh
# Builds the web app against the demo feed server and starts that server: the README's demo command.
set -eu
cd "$(dirname "$0")/.."
sh scripts/setup.sh

port="${GOLVANE_DEMO_PORT:-8090}"
# The demo server's own account (demo/credential.ts), not a secret of any real blog.
credential="$(node_modules/.bin/tsx -e "process.stdout.write(require('./demo/credential').DEMO_CREDENTIAL)")"

# --clear: the bundler cache would otherwise keep the settings of an earlier build.
echo "Building the web app for the demo feed at http://127.0.0.1:$port into dist-demo/"
GOLVANE_FEED_BASE_URL="http://127.0.0.1:$port" \
GOLVANE_FEED_CREDENTIAL="$credential" \
GOLVANE_TELEGRAM_LINK="https://t.me/golvane_demo" \
GOLVANE_FACEBOOK_APP_LINK="fb://page/100000000000001" \
GOLVANE_FACEBOOK_WEB_LINK="https://m.facebook.com/golvane.demo" \
EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 EXPO_NO_NEW_ARCH_COMPAT_CHECK=1 \
  node_modules/.bin/expo export --platform web --output-dir dist-demo --clear

exec node_modules/.bin/tsx demo/main.ts --port "$port" --web dist-demo
