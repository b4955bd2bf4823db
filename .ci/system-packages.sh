#!/usr/bin/env bash
# What the tests need from the system, checked before they run: Chromium for the browser tests
# (with a Devanagari font) and PostgreSQL's programs (initdb, pg_ctl) for the server's tests on
# PostgreSQL. As root (or
# with KELTO_INSTALL_WITH_SUDO=1, through sudo, as .ci/run asks) the missing ones are installed
# with apt; otherwise this stops at once with the one command that installs them.
set -euo pipefail

missing=()
if ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1 &&
  [ -z "${CHROMIUM_PATH:-}" ]; then
  missing+=(chromium)
fi
# initdb and pg_ctl, on the PATH or where Debian's packages put them.
if ! command -v initdb >/dev/null 2>&1 && ! compgen -G '/usr/lib/postgresql/*/bin/initdb' >/dev/null; then
  missing+=(postgresql)
fi
# A Devanagari font, so that the browser tests draw the Hindi screens as a phone does.
if command -v fc-list >/dev/null 2>&1 && [ -z "$(fc-list :lang=hi family 2>/dev/null)" ]; then
  missing+=(fonts-noto-core)
fi
[ "${#missing[@]}" -eq 0 ] && exit 0

if [ "$(id -u)" -eq 0 ] || [ "${KELTO_INSTALL_WITH_SUDO:-}" = 1 ]; then
  as_root=()
  if [ "$(id -u)" -ne 0 ]; then as_root=(sudo); fi
  echo "The tests need ${missing[*]}: installing with apt."
  export DEBIAN_FRONTEND=noninteractive
  ${as_root[@]+"${as_root[@]}"} apt-get update -qq
  ${as_root[@]+"${as_root[@]}"} apt-get install -y -qq "${missing[@]}" >/dev/null
else
  echo "The tests need ${missing[*]} from the system, which is not installed. Install it with:" >&2
  echo "  sudo apt-get install -y ${missing[*]}" >&2
  exit 1
fi
