#!/usr/bin/env bash
# Installs MapServer's CGI and GDAL's tools from Debian's packages when they are missing.
set -euo pipefail
if [ -x /usr/lib/cgi-bin/mapserv ] && command -v ogr2ogr >/dev/null && command -v projinfo >/dev/null; then
  exit 0
fi
SUDO=""
if [ "$(id -u)" != 0 ]; then SUDO="sudo"; fi
export DEBIAN_FRONTEND=noninteractive
$SUDO apt-get update
$SUDO apt-get install -y --no-install-recommends cgi-mapserver mapserver-bin gdal-bin proj-bin
