// The one way a run goes without a server's suites: named on purpose, never by CI.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SERVER_SUITES, serversWithout, suitesLeftOut, WITHOUT_VARIABLE } from '../../serverSuites';

/**
 * Three levels up from this directory is the repository root, so the paths work from any working
 * directory.
 */
const ROOT = resolve(__dirname, '../../..');
const read = (path: string) => readFileSync(resolve(ROOT, path), 'utf8');

describe('CENSUS_TESTS_WITHOUT', () => {
  // An unset and an empty variable both leave out nothing. In the last row the spaces are trimmed
  // and the second qgis adds no second entry.
  it.each<[string | undefined, string[]]>([
    [undefined, []],
    ['', []],
    ['qgis', ['tests/integration/wfst-qgis.test.ts']],
    ['mapserver', ['tests/integration/mapserver-wfs.test.ts', 'tests/integration/wfst-mapserver.test.ts']],
    ['browser', ['tests/browser/**']],
    [' qgis , browser,qgis', ['tests/integration/wfst-qgis.test.ts', 'tests/browser/**']],
  ])('%j leaves out %j', (value, files) => {
    expect(suitesLeftOut(value)).toEqual(files);
  });

  it.each(['qgis,mapservr', 'chromium', 'all'])('%j is refused, so a typo drops no suite unseen', (value) => {
    // toThrow with a string looks for it within the message, so the error has to name the variable
    // that was mistyped.
    expect(() => serversWithout(value)).toThrow(WITHOUT_VARIABLE);
  });

  it('names suites that are there', () => {
    for (const file of Object.values(SERVER_SUITES).flat()) expect(existsSync(resolve(ROOT, file.replace('/**', '')))).toBe(true);
  });

  it('is off in CI and named in the README', () => {
    expect(read('.ci/run')).not.toContain(WITHOUT_VARIABLE);
    // The m flag lets ^ match at each line start, so an assignment is found anywhere in the
    // script, exported or not. Merely reading or mentioning the variable is allowed.
    expect(read('scripts/test-all.sh')).not.toMatch(new RegExp(`(export\\s+|^\\s*)${WITHOUT_VARIABLE}=`, 'm'));
    expect(read('README.md')).toContain(`\`${WITHOUT_VARIABLE}\``);
  });

  it('no suite or server helper installs packages', () => {
    for (const file of ['scripts/qgis/gateway.ts', 'scripts/mapserver/gateway.ts', 'scripts/cgi/gateway.ts', 'tests/browser/harness.ts', ...SERVER_SUITES.qgis, ...SERVER_SUITES.mapserver]) {
      // The second argument of expect is the failure message, which tells which file of the loop
      // broke the rule.
      expect(read(file), file).not.toMatch(/apt-get|install\.sh/);
    }
  });
});
