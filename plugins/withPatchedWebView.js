// Config plugin: the build stops when the installed react-native-webview lacks the app's patch
// (patches/react-native-webview+*.patch). Without it Android reports no frame for a navigation,
// so every frame of a page counts as the main frame and the navigation policy lets an
// advertisement's frame leave the app; a refused page whose answer came late, or that Android
// never asked about, commits and runs its scripts; and any frame can save a file to Downloads.
// patch-package fails the install when a patch does not apply, but a node_modules installed
// without the postinstall script (`--ignore-scripts`, a cache restored by a CI) would still
// build: this check runs whenever the config is evaluated for a prebuild (`expo prebuild`,
// `expo config --type prebuild`, EAS's prebuild step).
const { readFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

// A line that only the patched source holds, per patched file of the library.
const JAVA = 'android/src/main/java/com/reactnativecommunity/webview';
const PATCHED_SOURCES = [
  // The navigation request's frame and gesture; requests it never asks about, asked as they leave.
  { file: `${JAVA}/RNCWebViewClient.java`, marker: 'allowsUnaskedLoad((RNCWebView) view, url' },
  // The app's own loads, not asked about again.
  { file: `${JAVA}/RNCWebView.java`, marker: 'private void noteOwnLoad(@Nullable String url)' },
  // A late answer that lets a cancelled navigation through loads it.
  {
    file: `${JAVA}/RNCWebViewModuleImpl.java`,
    marker: 'shouldOverrideUrlLoadingLock.takeLateLoad(',
  },
  // Downloads: none from a frame, the page's own to the browser.
  { file: `${JAVA}/RNCWebViewManagerImpl.kt`, marker: 'openInBrowser(webView.context, url)' },
];

/** The folder of react-native-webview as the project at `projectRoot` resolves it. */
function libraryFolder(projectRoot) {
  return dirname(require.resolve('react-native-webview/package.json', { paths: [projectRoot] }));
}

/** The patched files of the library at `folder` that do not hold the patched code. */
function unpatchedSources(folder) {
  return PATCHED_SOURCES.filter(({ file, marker }) => {
    try {
      return !readFileSync(join(folder, file), 'utf8').includes(marker);
    } catch {
      return true;
    }
  }).map(({ file }) => file);
}

module.exports = (config, { libraryFolder: folder } = {}) => {
  const projectRoot = config._internal?.projectRoot ?? process.cwd();
  const library = folder ?? libraryFolder(projectRoot);
  const unpatched = unpatchedSources(library);
  if (unpatched.length > 0) {
    throw new Error(
      `react-native-webview in ${library} lacks the app's patch (${unpatched.join(', ')}): ` +
        'run `npx patch-package --error-on-fail` (or `npm ci`, which runs it) and check that ' +
        'patches/ applies to the installed version.',
    );
  }
  return config;
};
module.exports.PATCHED_SOURCES = PATCHED_SOURCES;
