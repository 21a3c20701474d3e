#!/bin/sh
# Stops what up.sh started, and only that: the processes named by the PID files in its data folder.
set -eu
here="$(cd "$(dirname "$0")" && pwd)"
data="${GOLVANE_WORDPRESS_DIR:-$here/../.out/wordpress}"
run="$data/run"

stop() { # pid file, program
  [ -f "$1" ] || return 0
  pid="$(cat "$1")"
  # A stale file may name a process that is not ours any more: leave that one alone.
  if [ "$(ps -p "$pid" -o comm= 2>/dev/null)" = "$2" ]; then
    kill -TERM "$pid"
    i=0
    while kill -0 "$pid" 2>/dev/null; do
      i=$((i + 1))
      if [ $i -gt 200 ]; then
        echo "wordpress: $2 ($pid) did not stop; killing it" >&2
        kill -KILL "$pid" 2>/dev/null || true
        break
      fi
      sleep 0.05
    done
  fi
  rm -f "$1"
}

# Front to back, so nothing is left half-served.
stop "$run/nginx.pid" nginx
stop "$run/php-fpm.pid" php-fpm8.2
stop "$run/mariadb.pid" mariadbd
echo "WordPress stopped"
