// Two projects: plain Node for logic, services and real SQLite/HTTP; the Expo preset for
// components. The end-to-end suite has its own configuration (jest.e2e.config.js). In both,
// a test that leaves a promise rejected with nobody listening fails.
const afterEnv = ['<rootDir>/jest.rejections.setup.js'];

const node = {
  displayName: 'node',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/preview/**/*.test.ts'],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  setupFilesAfterEnv: afterEnv,
};

const components = {
  displayName: 'components',
  preset: 'jest-expo/ios',
  testMatch: ['<rootDir>/src/**/*.test.tsx'],
  setupFiles: ['<rootDir>/jest.components.setup.js'],
  setupFilesAfterEnv: afterEnv,
};

module.exports = { projects: [node, components], testTimeout: 20000 };
