// The suites that need a server of their own. A suite whose server is missing fails; a run on a
// machine that has no such server on purpose names its kinds in CENSUS_TESTS_WITHOUT
// (e.g. "qgis,mapserver,browser"), and those suites are left out of the run.
export const SERVER_SUITES = {
  qgis: ['tests/integration/wfst-qgis.test.ts'],
  mapserver: ['tests/integration/mapserver-wfs.test.ts', 'tests/integration/wfst-mapserver.test.ts'],
  browser: ['tests/browser/**'],
} as const;

export type ServerKind = keyof typeof SERVER_SUITES;

export const WITHOUT_VARIABLE = 'CENSUS_TESTS_WITHOUT';

/** The kinds a run goes without; a name that is no kind fails, so a typo never drops a suite unseen. */
export function serversWithout(value: string | undefined): ServerKind[] {
  const names = (value ?? '').split(',').map((n) => n.trim()).filter(Boolean);
  for (const n of names) {
    if (!Object.hasOwn(SERVER_SUITES, n)) {
      throw new Error(`${WITHOUT_VARIABLE}: "${n}" is none of ${Object.keys(SERVER_SUITES).join(', ')}`);
    }
  }
  return [...new Set(names as ServerKind[])];
}

/** The test files a run leaves out. */
export function suitesLeftOut(value: string | undefined): string[] {
  return serversWithout(value).flatMap((kind) => SERVER_SUITES[kind]);
}
