#!/bin/sh
# Brings up a real WordPress from Debian's packages on https://127.0.0.1:$GOLVANE_WORDPRESS_PORT for
# the browser tests: MariaDB on a socket only, PHP-FPM, nginx with a self-signed certificate, all in
# one data folder with PID files there. Quick when it is already installed or already running.
#   GOLVANE_WORDPRESS_DIR   data folder (default e2e/.out/wordpress)
#   GOLVANE_WORDPRESS_PORT  HTTPS port (default 8443)
#   GOLVANE_STREAM_ORIGIN   where the posts' stream addresses point (default the test demo server)
#   GOLVANE_WORDPRESS_CACHE_SECONDS  lifetime of the feed cache (default: the shipped one, 30 s)
# The feed goes through the cache a site owner would put in front of it (wordpress/nginx/); the data
# folder's nginx/ holds the copy in use. A changed lifetime takes effect when nginx next starts.
set -eu
here="$(cd "$(dirname "$0")" && pwd)"
root="$(cd "$here/../.." && pwd)"
data="${GOLVANE_WORDPRESS_DIR:-$root/e2e/.out/wordpress}"
port="${GOLVANE_WORDPRESS_PORT:-8443}"
origin="https://127.0.0.1:$port"
mkdir -p "$data"
data="$(cd "$data" && pwd)"
run="$data/run" log="$data/log" tls="$data/tls" site="$data/site" tmp="$data/tmp"
user="$(id -un)"
started=$(date +%s)

for tool in mariadbd mariadb-install-db mariadb php php-fpm8.2 nginx openssl; do
  if ! PATH="$PATH:/usr/sbin" command -v "$tool" >/dev/null 2>&1; then
    echo "wordpress: $tool is missing; run scripts/setup.sh" >&2
    exit 1
  fi
done
[ -f /usr/share/wordpress/wp-settings.php ] || {
  echo "wordpress: Debian's wordpress package is missing; run scripts/setup.sh" >&2
  exit 1
}
export PATH="$PATH:/usr/sbin"

# A PID file names a live process of ours only if that process still runs the program it named.
alive() { # pid file, program
  [ -f "$1" ] && [ "$(ps -p "$(cat "$1")" -o comm= 2>/dev/null)" = "$2" ]
}
wait_for() { # file, what
  i=0
  while [ ! -S "$1" ] && [ ! -f "$1" ]; do
    i=$((i + 1))
    if [ $i -gt 200 ]; then
      echo "wordpress: $2 did not start; see $log" >&2
      exit 1
    fi
    sleep 0.05
  done
}

mkdir -p "$run" "$log" "$tls" "$tmp"
chmod 700 "$data"

# The site: a copy of Debian's WordPress, so that it loads our wp-config.php and not /etc/wordpress.
version="$(dpkg-query -W -f='${Version}' wordpress 2>/dev/null || echo unknown)"
if [ "$(cat "$data/wordpress-version" 2>/dev/null)" != "$version" ]; then
  content_kept=""
  [ -d "$site/wp-content/uploads" ] && mv "$site/wp-content/uploads" "$data/uploads.keep" && content_kept=1
  rm -rf "$site"
  cp -a /usr/share/wordpress "$site"
  rm -f "$site/wp-config.php"
  mkdir -p "$site/wp-content/mu-plugins" "$site/wp-content/uploads" "$site/wp-content/themes"
  [ -n "$content_kept" ] && rm -rf "$site/wp-content/uploads" && mv "$data/uploads.keep" "$site/wp-content/uploads"
  echo "$version" >"$data/wordpress-version"
fi
cp "$root/wordpress/featured-media-src-url.php" "$site/wp-content/mu-plugins/"
# The browser tests' switch for a failing, empty or locked site; off until a test writes feed-mode.
cp "$here/test-modes.php" "$site/wp-content/mu-plugins/golvane-test-modes.php"
rm -f "$data/feed-mode"

# A certificate for 127.0.0.1, made once.
if [ ! -f "$tls/cert.pem" ]; then
  openssl req -x509 -newkey rsa:2048 -nodes -days 3650 -subj "/CN=127.0.0.1" \
    -addext "subjectAltName=IP:127.0.0.1" -keyout "$tls/key.pem" -out "$tls/cert.pem" 2>/dev/null
  chmod 600 "$tls/key.pem"
fi

# MariaDB: its own data directory, no TCP; the OS account that runs it reaches it over the socket.
if [ ! -d "$data/db/mysql" ]; then
  mariadb-install-db --no-defaults --datadir="$data/db" --user="$user" \
    --auth-root-authentication-method=socket --auth-root-socket-user="$user" \
    --skip-test-db >"$log/mariadb-install.log" 2>&1
fi
if ! alive "$run/mariadb.pid" mariadbd; then
  rm -f "$run/mariadb.sock"
  mariadbd --no-defaults --datadir="$data/db" --socket="$run/mariadb.sock" --pid-file="$run/mariadb.pid" \
    --skip-networking --user="$user" --log-error="$log/mariadb.log" \
    --innodb-buffer-pool-size=32M --skip-log-bin >/dev/null 2>&1 &
  wait_for "$run/mariadb.sock" MariaDB
  wait_for "$run/mariadb.pid" MariaDB
fi
sql() { mariadb --no-defaults --socket="$run/mariadb.sock" -u "$user" "$@"; }

# The site's database account, with a password made here once.
if [ ! -f "$data/db-password" ]; then
  (umask 077 && openssl rand -hex 24 >"$data/db-password")
fi
db_password="$(cat "$data/db-password")"
sql <<EOF
CREATE DATABASE IF NOT EXISTS wordpress CHARACTER SET utf8mb4 COLLATE utf8mb4_unicode_ci;
CREATE USER IF NOT EXISTS 'wordpress'@'localhost' IDENTIFIED BY '$db_password';
GRANT ALL ON wordpress.* TO 'wordpress'@'localhost';
EOF

if [ ! -f "$site/wp-config.php" ] || [ "$(sed -n 's/^.. port: //p' "$site/wp-config.php")" != "$port" ]; then
  salts="$(for key in AUTH SECURE_AUTH LOGGED_IN NONCE; do
    for kind in KEY SALT; do
      printf "define('%s_%s', '%s');\n" "$key" "$kind" "$(openssl rand -hex 32)"
    done
  done)"
  (umask 077 && cat >"$site/wp-config.php" <<EOF
<?php
// port: $port
define('DB_NAME', 'wordpress');
define('DB_USER', 'wordpress');
define('DB_PASSWORD', '$db_password');
define('DB_HOST', 'localhost:$run/mariadb.sock');
define('DB_CHARSET', 'utf8mb4');
define('DB_COLLATE', '');
$salts
\$table_prefix = 'wp_';
define('WP_HOME', '$origin');
define('WP_SITEURL', '$origin');
// A test site: no calls out, no cron, no updates.
define('WP_HTTP_BLOCK_EXTERNAL', true);
define('DISABLE_WP_CRON', true);
define('AUTOMATIC_UPDATER_DISABLED', true);
define('WP_AUTO_UPDATE_CORE', false);
define('WP_DEBUG', false);
if (!defined('ABSPATH')) define('ABSPATH', __DIR__ . '/');
require_once ABSPATH . 'wp-settings.php';
EOF
  )
fi

# PHP-FPM on a socket. Run as root (as in CI containers), the pool needs an explicit user and -R.
if ! alive "$run/php-fpm.pid" php-fpm8.2; then
  rm -f "$run/php-fpm.sock"
  as_root=""
  [ "$(id -u)" -eq 0 ] && as_root="-R"
  cat >"$data/php-fpm.conf" <<EOF
[global]
pid = $run/php-fpm.pid
error_log = $log/php-fpm.log
daemonize = yes
[www]
user = $user
listen = $run/php-fpm.sock
listen.mode = 0600
pm = static
pm.max_children = 4
php_admin_value[upload_tmp_dir] = $tmp
php_admin_value[sys_temp_dir] = $tmp
php_admin_value[error_log] = $log/php-errors.log
php_admin_flag[log_errors] = on
php_admin_flag[display_errors] = off
EOF
  php-fpm8.2 --fpm-config "$data/php-fpm.conf" $as_root
  wait_for "$run/php-fpm.sock" PHP-FPM
fi

# Install and configure WordPress, then write the posts and the app's credential, through
# WordPress's own PHP (no request goes to the site for it).
export GOLVANE_WORDPRESS_ORIGIN="$origin" GOLVANE_WORDPRESS_DATA="$data"
php "$here/install.php" "$site"
"$root/node_modules/.bin/tsx" "$here/content.ts" >"$data/content.json"
php "$here/seed.php" "$site" "$data/content.json"

# The shipped cache rules, made this site's as the README tells a site owner to: the app's
# credential (made by seed.php) and the web build's origin put in; only their folder and, for a
# quick test, their lifetime changed besides. When they or the site's lines changed, nginx starts
# again, with an empty cache.
ttl="${GOLVANE_WORDPRESS_CACHE_SECONDS:-}"
case "$ttl" in
"") ;;
*[!0-9]* | 0*)
  echo "wordpress: GOLVANE_WORDPRESS_CACHE_SECONDS must be a whole number of seconds above 0" >&2
  exit 1
  ;;
esac
credential="$(cat "$data/credential")"
web_origin="^http://127\\.0\\.0\\.1:${GOLVANE_E2E_PORT:-8765}\$"
rm -rf "$data/nginx.new"
mkdir -p "$data/nginx.new"
printf '    "~%s" 0;\n' "$web_origin" >"$data/nginx.new/origin-line"
sed -e "s#^fastcgi_cache_path /var/cache/nginx/golvane-feed #fastcgi_cache_path $data/cache/feed #" \
  -e "s#\"Basic PUT-THE-APP-CREDENTIAL-HERE\";\$#\"Basic $credential\";#" \
  -e "/^map \$http_origin \$golvane_feed_other_origin {\$/r $data/nginx.new/origin-line" \
  "$root/wordpress/nginx/golvane-feed-cache-http.conf" >"$data/nginx.new/golvane-feed-cache-http.conf"
rm "$data/nginx.new/origin-line"
sed "${ttl:+s/^fastcgi_cache_valid 200 401 30s;\$/fastcgi_cache_valid 200 401 ${ttl}s;/}" \
  "$root/wordpress/nginx/golvane-feed-cache-location.conf" >"$data/nginx.new/golvane-feed-cache-location.conf"
grep -q "^fastcgi_cache_path $data/cache/feed " "$data/nginx.new/golvane-feed-cache-http.conf" &&
  grep -qF "\"Basic $credential\";" "$data/nginx.new/golvane-feed-cache-http.conf" &&
  grep -qF "\"~$web_origin\" 0;" "$data/nginx.new/golvane-feed-cache-http.conf" &&
  grep -q "^fastcgi_cache_valid 200 401 ${ttl:-30}s;\$" "$data/nginx.new/golvane-feed-cache-location.conf" || {
  echo "wordpress: the cache rules in wordpress/nginx/ no longer have the lines this script adapts" >&2
  exit 1
}
cat >"$data/nginx.new/php.conf" <<EOF
fastcgi_split_path_info ^(.+?\.php)(/.*)\$;
include /etc/nginx/fastcgi_params;
fastcgi_param SCRIPT_FILENAME \$document_root\$fastcgi_script_name;
fastcgi_param PATH_INFO \$fastcgi_path_info;
fastcgi_param HTTPS on;
fastcgi_pass unix:$run/php-fpm.sock;
EOF
user_line=""
[ "$(id -u)" -eq 0 ] && user_line="user root;"
cat >"$data/nginx.new/nginx.conf" <<EOF
$user_line
worker_processes 2;
pid $run/nginx.pid;
error_log $log/nginx-error.log;
events { worker_connections 256; }
http {
  include /etc/nginx/mime.types;
  access_log $log/nginx-access.log;
  client_body_temp_path $tmp/body;
  fastcgi_temp_path $tmp/fastcgi;
  proxy_temp_path $tmp/proxy;
  uwsgi_temp_path $tmp/uwsgi;
  scgi_temp_path $tmp/scgi;
  client_max_body_size 16m;
  include $data/nginx/golvane-feed-cache-http.conf;
  server {
    # Most WordPress hosts speak HTTP/2, where a response has no reason phrase.
    listen 127.0.0.1:$port ssl http2;
    server_name 127.0.0.1;
    ssl_certificate $tls/cert.pem;
    ssl_certificate_key $tls/key.pem;
    root $site;
    index index.php;
    location = /wp-config.php { return 404; }
    location / { try_files \$uri \$uri/ /index.php?\$args; }
    # The app's feed, the way the README tells a site owner to set it up.
    location = /index.php/wp-json/wp/v2/posts {
      include $data/nginx/php.conf;
      include $data/nginx/golvane-feed-cache-location.conf;
    }
    location ~ [^/]\.php(/|\$) {
      if (!-f \$document_root\$fastcgi_script_name) { return 404; }
      include $data/nginx/php.conf;
    }
  }
}
EOF
chmod 700 "$data/nginx.new"
if ! diff -qr "$data/nginx.new" "$data/nginx" >/dev/null 2>&1; then
  if alive "$run/nginx.pid" nginx; then
    pid="$(cat "$run/nginx.pid")"
    kill -TERM "$pid"
    i=0
    while kill -0 "$pid" 2>/dev/null; do
      i=$((i + 1))
      [ $i -gt 200 ] && { echo "wordpress: nginx ($pid) did not stop" >&2; exit 1; }
      sleep 0.05
    done
  fi
  rm -rf "$data/nginx" "$data/cache"
  mv "$data/nginx.new" "$data/nginx"
else
  rm -rf "$data/nginx.new"
fi
if ! alive "$run/nginx.pid" nginx; then
  rm -rf "$data/cache"
  mkdir -p "$data/cache"
  nginx -c "$data/nginx/nginx.conf" -p "$data" -e "$log/nginx-error.log" || {
    echo "wordpress: nginx did not start; if port $port is taken, set GOLVANE_WORDPRESS_PORT" >&2
    exit 1
  }
  wait_for "$run/nginx.pid" nginx
fi

echo "WordPress on $origin ($(($(date +%s) - started)) s)"
