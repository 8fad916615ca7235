// The floors of src/, lowest first, and the one rule that keeps them: a folder uses its own files
// and the folders of the floors below it, never a folder beside it or above it. The screen
// families share a floor: each keeps to its own folders. No import cycle, of any length.
// `npm run deps` checks it; docs/ARCHITECTURE.md draws it.

/** Each floor: its folders under src/ (a folder is a name or a pattern of names). */
const FLOORS = [
  { floor: 'settings', folders: ['config'] },
  { floor: 'ground', folders: ['ground'] },
  { floor: 'host', folders: ['host'] },
  { floor: 'services', folders: ['services'] },
  { floor: 'map core', folders: ['core', 'wfst'] },
  { floor: 'pure parts', folders: ['presentation', 'geometry'] },
  { floor: 'engines and view model', folders: ['drawing', 'viewmodel'] },
  { floor: 'query', folders: ['query'] },
  { floor: 'page start-up', folders: ['page'] },
  {
    floor: 'screen families',
    // a family: its folders; the old-house screens are the old-house family's
    folders: ['lines', 'old_house|screens/old_house_[^/]+', 'screens/(?!old_house_)[^/]+', 'reports', 'charts'],
  },
  { floor: 'pages', folders: ['entries', 'pages'] },
];

const FAMILY_NAMES = { lines: 'line', 'old_house|screens/old_house_[^/]+': 'old-house', 'screens/(?!old_house_)[^/]+': 'house', reports: 'report', charts: 'chart' };

const under = (folder) => `^src/(${folder})/`;

function floorRules() {
  return FLOORS.flatMap(({ floor, folders }, i) => {
    const below = FLOORS.slice(0, i).flatMap((f) => f.folders);
    return folders.map((folder) => {
      const family = FAMILY_NAMES[folder];
      // the houses' screens share among themselves: the family is the screens/ folder less the old-house ones
      const own = family === 'house' ? '^src/screens/(?!old_house_)' : under(folder);
      return {
        name: family ? `family-${family}` : `floor-${folder}`,
        severity: 'error',
        comment: family
          ? `The ${family} family uses its own folders and the floors below it, never another family's screens`
          : `${folder}/ (floor "${floor}") uses only its own files and the floors below: ${below.join(', ') || 'none'}`,
        from: { path: own },
        to: { path: '^src/', pathNot: [own, ...below.map(under)] },
      };
    });
  });
}

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'No module reaches itself through its imports: the type or flag that ties two files goes to the lower one',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-unresolvable',
      severity: 'error',
      comment: 'An import the rule cannot follow would escape it',
      from: { path: '^src/' },
      to: { couldNotResolve: true },
    },
    {
      name: 'no-unplaced-folder',
      severity: 'error',
      comment: 'Every folder of src/ stands on a floor',
      from: { path: '^src/', pathNot: FLOORS.flatMap((f) => f.folders).map(under) },
      to: {},
    },
    ...floorRules(),
  ],
  options: {
    includeOnly: '^src/',
    // type-only imports tie files as much as the others
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    // '@' is src/, through tsconfig's paths, as for Vite
    enhancedResolveOptions: { extensions: ['.ts', '.vue', '.js', '.mjs', '.json'] },
    exclude: { path: '\\.d\\.ts$' },
  },
};
