// The end-to-end suite: Chromium driven by Playwright against the preview server, which the
// global setup builds and starts once.
module.exports = {
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  // Before Playwright loads in a test file's realm.
  setupFiles: ['<rootDir>/e2e/harness/disposalSymbols.ts'],
  globalSetup: '<rootDir>/e2e/harness/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/harness/globalTeardown.ts',
  testTimeout: 60000,
};
