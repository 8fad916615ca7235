#!/usr/bin/env bash
# Installs QGIS Server's CGI with its WFS module, QGIS's Python API and GDAL's tools from Debian's
# packages when they are missing.
set -euo pipefail
if [ -x /usr/lib/cgi-bin/qgis_mapserv.fcgi ] && [ -d /usr/lib/python3/dist-packages/qgis ] && command -v ogr2ogr >/dev/null; then
  exit 0
fi
SUDO=""
if [ "$(id -u)" != 0 ]; then SUDO="sudo"; fi
export DEBIAN_FRONTEND=noninteractive
$SUDO apt-get update
$SUDO apt-get install -y --no-install-recommends qgis-server qgis-server-wfs python3-qgis gdal-bin
