// Builds the app's web target into .preview-build/web, unless the build there is newer than
// every input (the app's sources, the preview's parts that the app bundles, the Expo and
// bundler configuration, the lock file). `--force` builds regardless.
import {
  existsSync,
  mkdirSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { runLoggedSync, toolLogName } from './toolLog.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outputDir = join(root, '.preview-build', 'web');
const stamp = join(root, '.preview-build', 'web.stamp');

// What the web bundle is made of. The preview server's own modules are not in the bundle.
const inputs = [
  'src',
  'index.ts',
  'app.config.ts',
  'package-lock.json',
  'metro.config.js',
  'babel.config.js',
  'assets',
  'preview/contract',
];

function newestTime(path) {
  if (!existsSync(path)) return 0;
  const stats = statSync(path);
  if (!stats.isDirectory()) return stats.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestTime(join(path, entry)));
  return newest;
}

export function buildIsFresh() {
  if (!existsSync(stamp) || !existsSync(join(outputDir, 'index.html'))) return false;
  const built = statSync(stamp).mtimeMs;
  return inputs.every((input) => newestTime(join(root, input)) < built);
}

export function buildWeb({ force = false } = {}) {
  if (!force && buildIsFresh()) {
    console.log('Web build is up to date.');
    return;
  }
  console.log('Building the web target of the app (npx expo export, about 5 s)...');
  const started = Date.now();
  // Built beside the output and swapped in at the end, so that a preview server serving the
  // previous build (another test run, a running `npm start`) never sees a half-written one.
  const building = `${outputDir}.building-${process.pid}`;
  const status = runLoggedSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', building],
    { cwd: root, env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' } },
  );
  if (status !== 0) {
    rmSync(building, { recursive: true, force: true });
    throw new Error(`expo export failed (exit ${status}); its output: ${toolLogName}`);
  }
  const previous = `${outputDir}.previous-${process.pid}`;
  if (existsSync(outputDir)) renameSync(outputDir, previous);
  renameSync(building, outputDir);
  rmSync(previous, { recursive: true, force: true });
  mkdirSync(dirname(stamp), { recursive: true });
  // The stamp's time is when the build started: a file saved during the build is newer.
  writeFileSync(stamp, new Date(started).toISOString());
  utimesSync(stamp, started / 1000, started / 1000);
  const took = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`Web build done in ${took} s (Expo's output: ${toolLogName}).`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    // `npm run build:web --force` hands the flag to npm, which says so in npm_config_force;
    // `npm run build:web -- --force` hands it to this script.
    buildWeb({
      force: process.argv.includes('--force') || process.env.npm_config_force === 'true',
    });
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
