// Builds the empty reference app of bench/emptyApp for the web, with the project's own
// node_modules, into .bench-build/emptyApp. The build is kept while its sources and the lock
// file are unchanged (a hash of their content is stored beside it).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = join(__dirname, '..', '..');
const sourceDir = join(root, 'bench', 'emptyApp');
const outputDir = join(root, '.bench-build', 'emptyApp');
const hashFile = join(root, '.bench-build', 'emptyApp.hash');

/** Every file of the app's sources, Expo's own cache folder (".expo") aside. */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true })
    .filter((entry) => !entry.name.startsWith('.'))
    .flatMap((entry) =>
      entry.isDirectory() ? sourceFiles(join(dir, entry.name)) : [join(dir, entry.name)],
    )
    .sort();
}

function sourceHash(): string {
  const hash = createHash('sha256');
  for (const file of [...sourceFiles(sourceDir), join(root, 'package-lock.json')]) {
    hash.update(relative(root, file)).update('\0').update(readFileSync(file)).update('\0');
  }
  return hash.digest('hex');
}

/** The directory of the empty app's web export, built first when it is missing or stale. */
export function emptyAppBuild(): string {
  const hash = sourceHash();
  const built = existsSync(hashFile) && readFileSync(hashFile, 'utf8') === hash;
  if (built && existsSync(join(outputDir, 'index.html'))) return outputDir;

  console.log('Building the empty reference app...');
  const building = `${outputDir}.building-${process.pid}`;
  const expo = join(
    root,
    'node_modules',
    '.bin',
    process.platform === 'win32' ? 'expo.cmd' : 'expo',
  );
  const result = spawnSync(expo, ['export', '--platform', 'web', '--output-dir', building], {
    cwd: sourceDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) {
    rmSync(building, { recursive: true, force: true });
    throw new Error(`The empty app's export failed (${result.error?.message ?? result.status})`);
  }
  rmSync(outputDir, { recursive: true, force: true });
  renameSync(building, outputDir);
  writeFileSync(hashFile, hash);
  return outputDir;
}
