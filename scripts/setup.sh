#!/bin/sh
# Installs what the tests need on a fresh machine; quick when it is all there. The programs come
# from Debian's packages; a system without apt-get is told which ones to install, before anything
# starts.
set -eu
cd "$(dirname "$0")/.."

# Each missing program as "Debian package" and as the program a user of another system looks for.
need_apt=""
need_wp=""
programs=""
if [ -z "${GOLVANE_CHROMIUM:-}" ] && ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
  need_apt="$need_apt chromium"
  programs="$programs, Chromium (or set GOLVANE_CHROMIUM)"
fi
# The real WordPress the browser tests also run against (e2e/wordpress/up.sh), without extras.
missing_wp() {
  need_wp="$need_wp $1"
  programs="$programs, $2"
}
PATH="$PATH:/usr/sbin" command -v mariadbd >/dev/null 2>&1 || missing_wp mariadb-server 'MariaDB (mariadbd)'
PATH="$PATH:/usr/sbin" command -v php-fpm8.2 >/dev/null 2>&1 || missing_wp php-fpm 'PHP-FPM 8.2 (php-fpm8.2)'
php -r 'exit(extension_loaded("mysqli") ? 0 : 1);' >/dev/null 2>&1 || missing_wp php-mysql 'PHP with mysqli (php)'
PATH="$PATH:/usr/sbin" command -v nginx >/dev/null 2>&1 || missing_wp nginx 'nginx'
command -v openssl >/dev/null 2>&1 || missing_wp openssl 'OpenSSL (openssl)'
[ -f /usr/share/wordpress/wp-settings.php ] || missing_wp wordpress 'WordPress 6 (in /usr/share/wordpress)'

if [ -n "$need_apt$need_wp" ]; then
  sudo=""
  [ "$(id -u)" -eq 0 ] || sudo="sudo"
  if ! command -v apt-get >/dev/null 2>&1 || { [ -n "$sudo" ] && ! command -v sudo >/dev/null 2>&1; }; then
    how="this system has no apt-get"
    command -v apt-get >/dev/null 2>&1 && how="apt-get needs root, and there is no sudo"
    echo "npm test needs programs this system lacks: ${programs#, }. They come from Debian's packages, but $how: install them, then run npm test again (npm run demo needs none of them)." >&2
    exit 1
  fi
  echo "Installing$need_apt$need_wp with apt-get"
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

# Every package of the lock file, the test tools too.
node scripts/packages.mjs --dev
