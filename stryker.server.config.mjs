// Mutation testing of the server's compression negotiation and duplicate
// finder. Node's test runner has no Stryker plugin, so every mutant runs the
// test files that hold these modules as one command.
const TESTS = ['server/test/compression.test.ts', 'server/test/markers.test.ts', 'server/test/duplicates.test.ts'];

// What scripts/test-server.mjs gives the server tests; the runners Stryker
// starts inherit it.
Object.assign(process.env, { TEST_DATABASE: 'sqlite', TEST_DATABASE_URL: '', LOG_LEVEL: 'silent' });

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'command',
  commandRunner: { command: `node --import tsx --test --test-concurrency=1 ${TESTS.join(' ')}` },
  coverageAnalysis: 'off',
  mutate: ['server/src/lib/compression.ts', 'server/src/services/duplicates.ts'],
  ignorePatterns: ['/.stryker-tmp', '/e2e', '/bench', '/docs', '/public', '/.vazaviz', '/.expo', '/dist', '/web-build', '/coverage', '/test-results', '/playwright-report'],
  concurrency: 4,
  timeoutMS: 30000,
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: '.vazaviz/mutation/server.html' },
  jsonReporter: { fileName: '.vazaviz/mutation/server.json' },
  clearTextReporter: { allowColor: false, logTests: false, reportMutants: true, reportScoreTable: true },
  tempDirName: '.stryker-tmp/server',
  cleanTempDir: 'always',
};
