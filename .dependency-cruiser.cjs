// The import rules of src/ and of the reference service, checked by `npm run lint`.
//
// The folders stand in layers, each using only those below it. A feature that
// must cause something in one above it dispatches an action that the higher
// one answers (a listener), or reads a registry the app's root fills at start.
const layers = [
  'platform',
  'ui',
  'core',
  'stats',
  'layout',
  'directory',
  'planner',
  'messages',
  'tv',
  'account',
  'search',
  // the root composition: the store, the table of screens, the navigators
  'app',
];

// Tests and their helpers may reach any layer to assemble what they test.
const TESTS = String.raw`\.test\.tsx?$|/testing/|TestApp\.tsx$|/testEvents\.ts$`;

const layerRules = layers.slice(0, -1).map((name, i) => ({
  name: `layer-${name}`,
  comment: `src/${name} may import ${
    i === 0 ? 'no other folder of the app' : `only ${layers.slice(0, i).join(', ')}`
  } (and src/assets)`,
  severity: 'error',
  from: { path: `^src/${name}/`, pathNot: TESTS },
  to: { path: `^src/(${layers.slice(i + 1).join('|')})/` },
}));

module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      comment:
        'No module of src/ or server/ may reach itself through its imports, type imports included.',
      severity: 'error',
      from: { path: '^(src|server)/' },
      to: { circular: true },
    },
    ...layerRules,
    {
      name: 'known-folders',
      comment: 'Every folder of src/ has a place in the layers above.',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^src/', pathNot: `^src/(${[...layers, 'assets'].join('|')})/` },
    },
  ],
  options: {
    doNotFollow: { path: ['node_modules'] },
    // Type-only imports count: a cycle of types is still a cycle to a reader.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    // The typecheck's view: a platform module is its native sibling; the web
    // siblings are crawled as files of their own.
    enhancedResolveOptions: {
      extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.js', '.json'],
    },
  },
};
