// Two projects: plain Node for logic, services and real SQLite/HTTP; the Expo preset for
// components. The end-to-end suite has its own configuration (jest.e2e.config.js). In both,
// a test that leaves a promise rejected with nobody listening fails.
const afterEnv = ['<rootDir>/jest.rejections.setup.js'];
// The benchmarks' empty reference app is a project of its own, and its build is output.
const benchApp = ['<rootDir>/bench/emptyApp/', '<rootDir>/.bench-build/'];

const node = {
  displayName: 'node',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/preview/**/*.test.ts'],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  setupFilesAfterEnv: afterEnv,
  testPathIgnorePatterns: ['/node_modules/', ...benchApp],
  modulePathIgnorePatterns: benchApp,
};

const components = {
  displayName: 'components',
  preset: 'jest-expo/ios',
  testMatch: ['<rootDir>/src/**/*.test.tsx'],
  setupFiles: ['<rootDir>/jest.components.setup.js'],
  setupFilesAfterEnv: afterEnv,
  // The preset's own patterns, and the bench's app.
  testPathIgnorePatterns: ['/node_modules/', '/__rsc_tests__/', ...benchApp],
  modulePathIgnorePatterns: benchApp,
};

module.exports = { projects: [node, components], testTimeout: 20000 };
