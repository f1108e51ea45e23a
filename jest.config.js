/* global __dirname */
// Two projects: plain Node for logic, services and real SQLite/HTTP; the Expo preset for tests
// that need React Native (components, the native facilities). A test file names the second in
// its docblock, `/** @jest-project components */`; every other test runs on Node. The
// end-to-end suite has its own configuration (jest.e2e.config.js). In both projects, a test
// that leaves a promise rejected with nobody listening fails.
const { readdirSync, readFileSync } = require('node:fs');
const { join, relative } = require('node:path');
const { extract, parse } = require('jest-docblock');

const afterEnv = ['<rootDir>/jest.rejections.setup.js'];
// The benchmarks' empty reference app is a project of its own, and its build is output.
const benchApp = ['<rootDir>/bench/emptyApp/', '<rootDir>/.bench-build/'];

function testFiles(dir) {
  return readdirSync(join(__dirname, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : testFiles(path);
    return /\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const projectOf = (file) =>
  parse(extract(readFileSync(join(__dirname, file), 'utf8')))['jest-project'];
const tests = ['src', 'preview'].flatMap(testFiles);
const onReactNative = tests.filter((file) => projectOf(file) === 'components');
const onNode = tests.filter((file) => !onReactNative.includes(file));
const asMatch = (files) =>
  files.map((file) => `<rootDir>/${relative(__dirname, join(__dirname, file))}`);

const node = {
  displayName: 'node',
  testEnvironment: 'node',
  testMatch: asMatch(onNode),
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  setupFilesAfterEnv: afterEnv,
  testPathIgnorePatterns: ['/node_modules/', ...benchApp],
  modulePathIgnorePatterns: benchApp,
};

const components = {
  displayName: 'components',
  preset: 'jest-expo/ios',
  testMatch: asMatch(onReactNative),
  setupFiles: ['<rootDir>/jest.components.setup.js'],
  setupFilesAfterEnv: afterEnv,
  // The preset's own patterns, and the bench's app.
  testPathIgnorePatterns: ['/node_modules/', '/__rsc_tests__/', ...benchApp],
  modulePathIgnorePatterns: benchApp,
};

module.exports = { projects: [node, components], testTimeout: 20000 };
