// Mutation testing of the app's rule modules, through jest with the project's
// own config. Run on demand with `npm run mutation`; it gates nothing.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'jest.config.js',
    // Only the test files that import a mutated module run for it.
    enableFindRelatedTests: true,
    config: {
      // Every related test file loads for every mutant, so the rendering
      // tests of screens (.tsx), which would each load the whole app, stay
      // out; so do the integration tests, which pick an environment of their
      // own that reports no per-test coverage, and start a real backend.
      testPathIgnorePatterns: ['/node_modules/', '/dist/', '\\.integration\\.test\\.', '\\.test\\.tsx$'],
    },
  },
  coverageAnalysis: 'perTest',
  // A mutant in code run only while a module loads (the linking table, the
  // initial slices) needs every related test file reloaded for it: hours on
  // this suite, so those are left out.
  ignoreStatic: true,
  mutate: [
    'src/api/contract/rules.ts',
    'src/core/alerts/rules.ts',
    'src/core/persistence.ts',
    'src/shell/routeAddresses.ts',
    'src/core/session/reducer.ts',
  ],
  // The sandbox needs the app, the server and e2e helpers some app tests start,
  // and the configs; the rest only slows the copy.
  ignorePatterns: ['/.stryker-tmp', '/bench', '/docs', '/public', '/.vazaviz', '/.expo', '/dist', '/web-build', '/coverage', '/test-results', '/playwright-report'],
  concurrency: 4,
  timeoutMS: 20000,
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: '.vazaviz/mutation/app.html' },
  jsonReporter: { fileName: '.vazaviz/mutation/app.json' },
  clearTextReporter: { allowColor: false, logTests: false, reportMutants: true, reportScoreTable: true },
  tempDirName: '.stryker-tmp/app',
  cleanTempDir: 'always',
};
