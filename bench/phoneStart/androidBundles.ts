// The Android bundles of the app and of the empty app, exported as plain JavaScript with the
// same command and Metro options (a release bundle, minified, without Hermes bytecode), each
// with the app config its Android build embeds (written by expo-constants' own script, which
// the build runs). Kept in .bench-build/phoneStart while their sources are unchanged.
import { readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { emptyAppDir, emptyAppSources } from '../coldStart/emptyAppBuild';
import { cachedBuild, projectRoot, run, runBin, sourceFiles } from '../support/cachedBuild';

export interface AndroidBundle {
  /** The bundle's file. */
  path: string;
  bytes: number;
  /** The app's public config, as JSON. */
  appConfig: string;
}

/** What is not part of the app's Android bundle or config: the rest of the project. */
const NOT_THE_APP = [
  /^(node_modules|bench|e2e|scripts|android|ios|dist[^/]*)(\/|$)/,
  /^preview\/(?!contract(\/|$))/,
  /\.test\.tsx?$/,
  /^src\/testing\//,
  /\.md$/,
];

function appSources(): string[] {
  return sourceFiles(projectRoot, (path) =>
    NOT_THE_APP.some((pattern) => pattern.test(relative(projectRoot, path))),
  );
}

function androidBundle(
  name: string,
  label: string,
  projectDir: string,
  sources: readonly string[],
): AndroidBundle {
  const outputDir = join(projectRoot, '.bench-build', 'phoneStart', name);
  const dir = cachedBuild({
    label: `the Android bundle of ${label}`,
    outputDir,
    sources,
    marker: 'app.config',
    build(building) {
      runBin(
        'expo',
        ['export', '--platform', 'android', '--no-bytecode', '--output-dir', building],
        projectDir,
        `The Android export of ${label}`,
      );
      const script = join(
        projectRoot,
        'node_modules',
        'expo-constants',
        'scripts',
        'getAppConfig.js',
      );
      run(
        process.execPath,
        [script, projectDir, building],
        projectDir,
        `The app config of ${label}`,
      );
    },
  });
  const metadata = JSON.parse(readFileSync(join(dir, 'metadata.json'), 'utf8')) as {
    fileMetadata: { android: { bundle: string } };
  };
  const path = join(dir, metadata.fileMetadata.android.bundle);
  return {
    path,
    bytes: statSync(path).size,
    appConfig: readFileSync(join(dir, 'app.config'), 'utf8'),
  };
}

export function appBundle(): AndroidBundle {
  return androidBundle('app', 'the app', projectRoot, appSources());
}

export function emptyAppBundle(): AndroidBundle {
  return androidBundle('emptyApp', 'the empty app', emptyAppDir, emptyAppSources());
}
