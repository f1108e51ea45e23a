// Builds the empty reference app of bench/emptyApp for the web, with the project's own
// node_modules, into .bench-build/emptyApp. The build is kept while its sources and the lock
// file are unchanged.
import { join } from 'node:path';

import { cachedBuild, projectRoot, runBin, sourceFiles } from '../support/cachedBuild';

export const emptyAppDir = join(projectRoot, 'bench', 'emptyApp');

/** The empty app's sources and the lock file, which fixes the libraries it is built from. */
export function emptyAppSources(): string[] {
  return [...sourceFiles(emptyAppDir), join(projectRoot, 'package-lock.json')];
}

/** The directory of the empty app's web export, built first when it is missing or stale. */
export function emptyAppBuild(): string {
  return cachedBuild({
    label: 'the empty reference app',
    outputDir: join(projectRoot, '.bench-build', 'emptyApp'),
    sources: emptyAppSources(),
    marker: 'index.html',
    build: (dir) =>
      runBin(
        'expo',
        ['export', '--platform', 'web', '--output-dir', dir],
        emptyAppDir,
        "The empty app's export",
      ),
  });
}
