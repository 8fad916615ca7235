#!/usr/bin/env bash
# Everything CI checks, from a fresh clone: system packages, npm packages, types, the import rule,
# build, bundle budget and the test suites. Exits non-zero at the first failure.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n== %s\n' "$*"; }

# the suites need every one of these; none installs anything itself, and a missing server fails its
# suite (CENSUS_TESTS_WITHOUT leaves a kind out on purpose: see the README's Tests section)
have_mapserv() { [ -x /usr/lib/cgi-bin/mapserv ]; }
# QGIS Server (the transactional WFS of the client's edit tests) and the Python API its project is written with
have_qgis() { [ -x /usr/lib/cgi-bin/qgis_mapserv.fcgi ] && [ -d /usr/lib/python3/dist-packages/qgis ]; }
# the one Chinese font the test browser draws with (scripts/fonts/)
have_font() { [ -f /usr/share/fonts/truetype/wqy/wqy-microhei.ttc ]; }

if command -v chromium >/dev/null 2>&1 && command -v ogr2ogr >/dev/null 2>&1 && have_mapserv && have_qgis && have_font; then
  step "system packages present"
else
  step "installing system packages"
  SUDO=""
  if [ "$(id -u)" -ne 0 ]; then SUDO="sudo"; fi
  export DEBIAN_FRONTEND=noninteractive
  $SUDO apt-get update
  $SUDO apt-get install -y chromium mapserver-bin cgi-mapserver gdal-bin fonts-wqy-microhei
  $SUDO apt-get install -y --no-install-recommends qgis-server qgis-server-wfs python3-qgis
fi

# npm ci replaces node_modules; skip it when the installed tree already matches the lock file, so a
# local run does not pull the packages from under other work in the same tree
if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  step "npm ci"
  npm ci --no-audit --no-fund
else
  step "node_modules up to date"
fi

step "type check"
npx vue-tsc --noEmit -p tsconfig.json

step "import rule"
# the floors of src/, no cycle, no family using another's screens (.dependency-cruiser.cjs)
npm run --silent deps

step "build"
# only when stale, and never while another run builds: a build empties dist/ under any run serving it
npx tsx scripts/build-fresh.ts

step "bundle size"
node scripts/bundle-size.mjs

step "tests"
mkdir -p .tmp
report=.tmp/vitest-report.json
rm -f "$report"
status=0
npx vitest run --reporter=default --reporter=json --outputFile.json="$report" || status=$?
# one plain closing line with the counts, whatever the runner printed above
if [ -f "$report" ]; then
  node -e '
    const r = JSON.parse(require("fs").readFileSync(process.argv[1], "utf8"));
    const skipped = (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
    // a suite whose server cannot start fails in its set-up, its tests counted as skipped
    console.log(`vitest: ${r.numPassedTests} passed, ${r.numFailedTests} failed, ${skipped} skipped, ${r.numFailedTestSuites} suites failed`);
    if (r.numTotalTests === 0) { console.error("no test ran"); process.exit(1); }
  ' "$report" || status=1
fi
exit "$status"
