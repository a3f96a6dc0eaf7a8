#!/usr/bin/env bash
# Starts a throwaway PostgreSQL cluster (with PostGIS) in a temporary folder, as an unprivileged user.
#   .ci/postgres.sh start <folder>   installs Debian's packages when absent, starts the cluster, writes <folder>/url
#   .ci/postgres.sh stop <folder>    stops it and removes the folder
# The URL holds a random password, so it is written to a file readable by the caller only, never printed.
set -euo pipefail

as_root() {
  # -n: never wait for a password that CI cannot type.
  if [ "$(id -u)" -eq 0 ]; then "$@"; else sudo -n "$@"; fi
}

pg_bin() {
  local dir
  dir=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1 || true)
  [ -n "$dir" ] && [ -x "$dir/initdb" ] && echo "$dir"
}

has_postgis() {
  ls /usr/share/postgresql/*/extension/postgis.control >/dev/null 2>&1
}

install_packages() {
  if pg_bin >/dev/null && has_postgis; then return 0; fi
  echo "Installing Debian's PostgreSQL and PostGIS"
  as_root apt-get update -y
  local postgis
  # The PostGIS package carries the server's major version in its name; take the one this Debian offers.
  postgis=$(apt-cache search --names-only '^postgresql-[0-9]+-postgis-3$' | awk '{print $1}' | sort -V | tail -n 1)
  if [ -z "$postgis" ]; then echo "No PostGIS package found" >&2; return 1; fi
  local major=${postgis#postgresql-}
  major=${major%%-*}
  as_root env DEBIAN_FRONTEND=noninteractive apt-get install -y "postgresql-$major" "$postgis"
}

# Runs a command as the cluster's owner: a dedicated user when we are root (PostgreSQL refuses to run as root).
RUN_USER=velarion-ci
run_as_owner() {
  if [ "$(id -u)" -eq 0 ]; then runuser -u "$RUN_USER" -- "$@"; else "$@"; fi
}

start() {
  local dir=$1
  install_packages
  local bin
  bin=$(pg_bin)
  mkdir -p "$dir"
  dir=$(cd "$dir" && pwd)
  if [ "$(id -u)" -eq 0 ]; then
    id "$RUN_USER" >/dev/null 2>&1 || useradd --system --no-create-home --shell /usr/sbin/nologin "$RUN_USER"
    chown "$RUN_USER" "$dir"
  fi
  chmod 700 "$dir"
  # The owner may not be able to read the caller's folder; the cluster's own folder it can.
  cd "$dir"
  local password port
  password=$(od -An -N16 -tx1 /dev/urandom | tr -d ' \n')
  port=$(node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")
  (umask 077 && printf '%s\n' "$password" >"$dir/pwfile")
  [ "$(id -u)" -eq 0 ] && chown "$RUN_USER" "$dir/pwfile"
  run_as_owner "$bin/initdb" -D "$dir/data" -U velarion --pwfile="$dir/pwfile" --auth=scram-sha-256 -E UTF8 --locale=C.UTF-8 >"$dir/initdb.log"
  rm -f "$dir/pwfile"
  run_as_owner "$bin/pg_ctl" -D "$dir/data" -l "$dir/data/server.log" -w \
    -o "-c listen_addresses=127.0.0.1 -p $port -k $dir -c max_connections=300 -c fsync=off -c synchronous_commit=off" start >/dev/null
  (umask 077 && printf 'postgres://velarion:%s@127.0.0.1:%s/postgres\n' "$password" "$port" >"$dir/url")
  echo "PostgreSQL is up on 127.0.0.1:$port"
}

stop() {
  local dir=$1
  local bin
  bin=$(pg_bin) || true
  cd /
  if [ -n "$bin" ] && [ -d "$dir/data" ]; then run_as_owner "$bin/pg_ctl" -D "$dir/data" -m fast -w stop >/dev/null || true; fi
  rm -rf "$dir"
}

case "${1:-}" in
  start) start "$2" ;;
  stop) stop "$2" ;;
  *) echo "usage: $0 start|stop <folder>" >&2; exit 2 ;;
esac
