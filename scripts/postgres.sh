#!/usr/bin/env bash
# A throw-away PostgreSQL server for tests and benches, in a temporary folder, on loopback.
#
#   scripts/postgres.sh start   prints the database's postgres:// address on standard output
#   scripts/postgres.sh stop    stops it and removes its folder
#
# NUVARI_PG_PORT (default 7265) picks the port; one server per port. As root, Debian's
# postgresql package is installed when missing and the server runs as the unprivileged system
# user nuvari-pg; otherwise it runs as the current user. Progress goes to standard error.
set -euo pipefail

port=${NUVARI_PG_PORT:-7265}
state="${TMPDIR:-/tmp}/nuvari-pg-${port}.folder"
user=nuvari-pg

say() { echo "postgres.sh: $*" >&2; }

pg_bin() {
  local found
  found=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1)
  if [ -z "$found" ] && command -v pg_ctl >/dev/null 2>&1; then found=$(dirname "$(command -v pg_ctl)"); fi
  echo "$found"
}

install_postgres() {
  if [ "$(id -u)" != 0 ]; then
    say "PostgreSQL is not installed; install Debian's postgresql package (or run this as root)"
    exit 1
  fi
  say "installing Debian's postgresql package"
  # The package would otherwise create and start a cluster of its own on port 5432.
  if [ ! -e /etc/postgresql-common/createcluster.conf ]; then
    mkdir -p /etc/postgresql-common
    echo 'create_main_cluster = false' >/etc/postgresql-common/createcluster.conf
  fi
  export DEBIAN_FRONTEND=noninteractive
  local apt=(apt-get -y -qq -o Dpkg::Options::=--force-confold -o Dpkg::Use-Pty=0)
  if ! "${apt[@]}" install --no-install-recommends postgresql >/dev/null </dev/null; then
    apt-get -qq update </dev/null >/dev/null
    "${apt[@]}" install --no-install-recommends postgresql >/dev/null </dev/null
  fi
}

# Runs a command as the server's user (root never owns a cluster).
as_owner() {
  if [ "$(id -u)" = 0 ]; then runuser -u "$user" -- "$@"; else "$@"; fi
}

start() {
  local bin
  bin=$(pg_bin)
  if [ -e "$state" ]; then
    # Left by a run that ended without stopping: reused only when its server is gone.
    if [ -n "$bin" ] && as_owner "$bin/pg_ctl" -D "$(cat "$state")/data" status >/dev/null 2>&1; then
      say "a server on port $port is already running ($(cat "$state")); stop it first"
      exit 1
    fi
    rm -rf "$(cat "$state")" "$state"
  fi
  if [ -z "$bin" ]; then
    install_postgres
    bin=$(pg_bin)
  fi
  if [ "$(id -u)" = 0 ] && ! id "$user" >/dev/null 2>&1; then
    useradd --system --no-create-home --home-dir /nonexistent --shell /usr/sbin/nologin "$user"
  fi
  local dir password
  dir=$(mktemp -d "${TMPDIR:-/tmp}/nuvari-pg.XXXXXX")
  echo "$dir" >"$state"
  if [ "$(id -u)" = 0 ]; then chown "$user" "$dir"; fi
  chmod 700 "$dir"
  # Password sign-in even on loopback: other users of the machine reach the port too.
  password=$(od -An -N24 -tx1 /dev/urandom | tr -d ' \n')
  (umask 077 && printf '%s\n' "$password" >"$dir/password")
  if [ "$(id -u)" = 0 ]; then chown "$user" "$dir/password"; fi
  as_owner "$bin/initdb" -D "$dir/data" -U nuvari --pwfile="$dir/password" \
    --auth=scram-sha-256 --encoding=UTF8 --locale=C.UTF-8 >"$dir/initdb.log" 2>&1 ||
    { cat "$dir/initdb.log" >&2; exit 1; }
  # fsync off: the data is thrown away at the end, and durability costs most of the time.
  as_owner "$bin/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w -t 60 \
    -o "-p $port -k $dir -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off" \
    start >/dev/null || { cat "$dir/server.log" >&2; exit 1; }
  PGPASSWORD=$password "$bin/createdb" -h 127.0.0.1 -p "$port" -U nuvari nuvari
  echo "postgres://nuvari:${password}@127.0.0.1:${port}/nuvari"
}

stop() {
  if [ ! -e "$state" ]; then
    say "no server registered on port $port"
    return 0
  fi
  local dir bin
  dir=$(cat "$state")
  bin=$(pg_bin)
  if [ -d "$dir/data" ]; then
    as_owner "$bin/pg_ctl" -D "$dir/data" -m fast -w -t 60 stop >/dev/null 2>&1 || true
  fi
  rm -rf "$dir" "$state"
}

case "${1:-}" in
  start) start ;;
  stop) stop ;;
  *)
    echo "usage: $0 start|stop   (port from NUVARI_PG_PORT, default 7265)" >&2
    exit 2
    ;;
esac
