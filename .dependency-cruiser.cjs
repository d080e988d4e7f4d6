// The layer rules of src/: imports point down. Screens and app/ may use everything below them;
// services use models, the session state, platform adapters, the local store and the settings;
// models, platform, storage and the session state never reach up into a screen, app/ or a
// service. Test fixtures (src/test/) serve only tests. No import cycles anywhere.
const screens = '^src/(catalogue|scan|account)/';
const testFile = '(\\.test\\.tsx?|\\.testing\\.ts)$';

module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      comment: 'A cycle makes load order matter and the layers meaningless.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'resolvable',
      comment: 'An import the checker cannot resolve would slip past every rule above and below.',
      severity: 'error',
      from: {},
      // Vite's asset imports ("…wasm?url") name a file to serve, not a module.
      to: { couldNotResolve: true, pathNot: '\\?url$' },
    },
    {
      name: 'services-point-down',
      comment: 'services/ use models/, session/, platform/, storage/ and config.ts only.',
      severity: 'error',
      from: { path: '^src/services/' },
      to: {
        path: '^src/',
        pathNot: ['^src/(services|models|session|platform|storage)/', '^src/config\\.ts$', '^src/test/'],
      },
    },
    {
      name: 'lower-layers-stay-down',
      comment: 'models/, platform/, storage/ and session/ never import a screen, app/ or services/.',
      severity: 'error',
      from: { path: '^src/(models|platform|storage|session)/' },
      to: { path: [screens, '^src/app/', '^src/services/'] },
    },
    {
      name: 'fixtures-for-tests-only',
      comment: 'src/test/ holds test fixtures; the app itself never loads them.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/test/', testFile] },
      to: { path: ['^src/test/', testFile] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
    },
  },
};
