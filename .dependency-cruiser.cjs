// The layer rules of the app (docs/architecture.md), checked by `npm run lint`.
// Tests obey them too, except that a test may start the fixture server and may use another
// feature's test helpers (its testing/ folder).
const TEST = '(\\.test\\.tsx?$|/testing/)';

/** @type {import('dependency-cruiser').IConfiguration['forbidden']} */
const layerRules = [
  {
    name: 'platform-imports-app',
    comment: 'src/platform/ is the seam to the browser: it imports nothing of the app.',
    severity: 'error',
    from: { path: '^src/platform/' },
    to: { path: '^src/', pathNot: '^src/platform/' },
  },
  {
    name: 'core-imports-feature-or-shell',
    comment: 'src/core/ imports only src/platform/ (and itself).',
    severity: 'error',
    from: { path: '^src/core/' },
    to: { path: '^src/(features/|[^/]+$)' },
  },
  {
    name: 'feature-imports-feature-internals',
    comment:
      "A feature reaches another feature only through that feature's index.ts (tests may build another feature's holders directly).",
    severity: 'error',
    from: { path: '^src/features/([^/]+)/', pathNot: TEST },
    to: {
      path: '^src/features/[^/]+/',
      pathNot: ['^src/features/$1/', '^src/features/[^/]+/index\\.ts$', '^src/features/[^/]+/testing/'],
    },
  },
  {
    name: 'app-imports-test-helpers',
    comment: 'Test helpers (testing/ folders) are for tests only.',
    severity: 'error',
    from: { path: '^src/', pathNot: TEST },
    to: { path: '/testing/' },
  },
  {
    name: 'feature-imports-shell',
    comment: 'Features never import the shell (the files at the root of src/).',
    severity: 'error',
    from: { path: '^src/features/' },
    to: { path: '^src/[^/]+$' },
  },
  {
    name: 'app-imports-test-tree',
    comment: 'The app never imports the fixture server, benchmarks or end-to-end tests.',
    severity: 'error',
    from: { path: '^src/', pathNot: TEST },
    to: { path: '^(fixtures|bench|e2e)/' },
  },
  {
    name: 'test-imports-bench-or-e2e',
    comment: 'Unit tests never import the benchmarks or the end-to-end tests.',
    severity: 'error',
    from: { path: '^src/' },
    to: { path: '^(bench|e2e)/' },
  },
  {
    name: 'view-calls-http-client',
    comment: 'Views reach the server through a repository or service, never through ApiClient.',
    severity: 'error',
    from: {
      path: '^src/(features/[^/]+/(screens|widgets)|core/widgets)/',
      pathNot: '\\.test\\.tsx?$',
    },
    to: { path: '^src/core/network/api_client\\.ts$' },
  },
  {
    name: 'feature-draws-icons',
    comment: 'Icons are drawn in the icon set (src/core/widgets/icons/); a feature only uses them.',
    severity: 'error',
    from: { path: '^src/features/' },
    to: { path: '^src/core/widgets/svg_icon\\.tsx$' },
  },
  {
    name: 'unresolvable-import',
    comment: 'An import that names no file (a wrong path slips past the other rules).',
    severity: 'error',
    from: { path: '^src/' },
    // Modules that the build makes (the game page) have no file.
    to: { couldNotResolve: true, pathNot: '^virtual:' },
  },
  {
    name: 'no-cycle',
    comment: 'No import cycle, except through type-only imports.',
    severity: 'error',
    from: { path: '^src/' },
    to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
  },
];

// The feature graph: checked over the app code alone (FEATURE_GRAPH=1, the second run of
// `npm run lint:layers`), since a test may use another feature's test helpers.
const featureRules = [
  {
    name: 'features-import-each-other',
    comment:
      'No two features import each other, directly or round a ring of features: what both need goes to core, or the one that is told turns the call round (a key in the app scope, a parameter the shell hands in).',
    severity: 'error',
    scope: 'folder',
    from: { path: '^src/features/[^/]+$' },
    to: { path: '^src/features/[^/]+$', circular: true },
  },
];

const FEATURE_GRAPH = process.env.FEATURE_GRAPH === '1';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: FEATURE_GRAPH ? featureRules : layerRules,
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default'] },
    exclude: { path: FEATURE_GRAPH ? ['\\.css$', TEST, '^src/test_setup\\.ts$'] : '\\.css$' },
  },
};
