/* global __dirname */
// Three projects: plain Node for logic, services and real SQLite/HTTP; the Expo preset on iOS
// for tests that need React Native (components, the native facilities), and the same preset on
// Android. A test file names its projects in its docblock: `/** @jest-project components */`
// runs on iOS, `/** @jest-project components components-android */` on both platforms (what a
// screen reader is told differs between them); every other test runs on Node. The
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

const projectsOf = (file) => {
  const named = parse(extract(readFileSync(join(__dirname, file), 'utf8')))['jest-project'];
  return typeof named === 'string' ? named.split(/\s+/) : [];
};
const tests = ['src', 'preview'].flatMap(testFiles);
const onIos = tests.filter((file) => projectsOf(file).includes('components'));
const onAndroid = tests.filter((file) => projectsOf(file).includes('components-android'));
const onNode = tests.filter((file) => !onIos.includes(file) && !onAndroid.includes(file));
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
  testMatch: asMatch(onIos),
  setupFiles: ['<rootDir>/jest.components.setup.js'],
  setupFilesAfterEnv: afterEnv,
  // The preset's own patterns, and the bench's app.
  testPathIgnorePatterns: ['/node_modules/', '/__rsc_tests__/', ...benchApp],
  modulePathIgnorePatterns: benchApp,
};

const componentsAndroid = {
  ...components,
  displayName: 'components-android',
  preset: 'jest-expo/android',
  testMatch: asMatch(onAndroid),
};

module.exports = { projects: [node, components, componentsAndroid], testTimeout: 20000 };
