// Mutation testing, run by `npm run mutation -- <files or folders>` (scripts/mutation.mjs), never in CI.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  plugins: ['@stryker-mutator/vitest-runner', './scripts/mutation/classNameIgnorer.mjs'],
  ignorers: ['class-names'],
  coverageAnalysis: 'perTest',
  // The incremental file is committed, so a run tests only mutants whose code or covering tests changed.
  incremental: true,
  incrementalFile: 'scripts/mutation/incremental.json',
  // Other work shares the machine; a modest pool keeps the unit suite's timings meaningful.
  concurrency: 4,
  timeoutMS: 20000,
  tempDirName: '.stryker-tmp',
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/mutation.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  ignorePatterns: ['dist', 'test-results', 'playwright-report', 'reports', 'e2e', '.size-report.json'],
};
