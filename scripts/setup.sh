#!/bin/sh
# Installs what the demo and the tests need on a fresh machine; quick when it is all there.
set -eu
cd "$(dirname "$0")/.."

need_apt=""
command -v ffmpeg >/dev/null 2>&1 || need_apt="$need_apt ffmpeg"
if [ -z "${GOLVANE_CHROMIUM:-}" ] && ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
  need_apt="$need_apt chromium"
fi
if [ -n "$need_apt" ]; then
  echo "Installing$need_apt with apt-get"
  sudo=""
  [ "$(id -u)" -eq 0 ] || sudo="sudo"
  $sudo apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $sudo apt-get install -y -qq $need_apt >/dev/null
fi

# npm ci when node_modules is missing or older than the lock file.
if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
