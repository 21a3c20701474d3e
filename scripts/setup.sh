#!/bin/sh
# Installs what the demo and the tests need on a fresh machine; quick when it is all there.
set -eu
cd "$(dirname "$0")/.."

need_apt=""
command -v ffmpeg >/dev/null 2>&1 || need_apt="$need_apt ffmpeg"
if [ -z "${GOLVANE_CHROMIUM:-}" ] && ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
  need_apt="$need_apt chromium"
fi
# The real WordPress the browser tests also run against (e2e/wordpress/up.sh), without extras.
need_wp=""
PATH="$PATH:/usr/sbin" command -v mariadbd >/dev/null 2>&1 || need_wp="$need_wp mariadb-server"
PATH="$PATH:/usr/sbin" command -v php-fpm8.2 >/dev/null 2>&1 || need_wp="$need_wp php-fpm"
php -r 'exit(extension_loaded("mysqli") ? 0 : 1);' >/dev/null 2>&1 || need_wp="$need_wp php-mysql"
PATH="$PATH:/usr/sbin" command -v nginx >/dev/null 2>&1 || need_wp="$need_wp nginx"
command -v openssl >/dev/null 2>&1 || need_wp="$need_wp openssl"
[ -f /usr/share/wordpress/wp-settings.php ] || need_wp="$need_wp wordpress"

if [ -n "$need_apt$need_wp" ]; then
  echo "Installing$need_apt$need_wp with apt-get"
  sudo=""
  [ "$(id -u)" -eq 0 ] || sudo="sudo"
  # The servers are started by the tests, in folders of their own: keep apt from starting the
  # system-wide ones (no policy of the machine's own is replaced).
  policy=""
  if [ ! -e /usr/sbin/policy-rc.d ]; then
    policy=/usr/sbin/policy-rc.d
    printf '#!/bin/sh\nexit 101\n' | $sudo tee "$policy" >/dev/null
    $sudo chmod +x "$policy"
    trap '$sudo rm -f "$policy"' EXIT
  fi
  $sudo apt-get update -qq
  [ -z "$need_apt" ] || DEBIAN_FRONTEND=noninteractive $sudo apt-get install -y -qq $need_apt >/dev/null
  [ -z "$need_wp" ] ||
    DEBIAN_FRONTEND=noninteractive $sudo apt-get install -y -qq --no-install-recommends $need_wp >/dev/null
  if [ -n "$policy" ]; then
    $sudo rm -f "$policy"
    trap - EXIT
  fi
fi

# npm ci when node_modules is missing or older than the lock file.
if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
