// Builds that the benchmarks keep between runs: a build is made again only when the content of
// its sources has changed (a hash of them is stored beside it), into a folder of its own that
// replaces the old one once complete.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

export const projectRoot = join(__dirname, '..', '..');

/** Every file under `dir`, in a stable order; entries whose name starts with a dot are left out. */
export function sourceFiles(dir: string, skip: (path: string) => boolean = () => false): string[] {
  return readdirSync(dir, { withFileTypes: true })
    .filter((entry) => !entry.name.startsWith('.') && !skip(join(dir, entry.name)))
    .flatMap((entry) => {
      const path = join(dir, entry.name);
      return entry.isDirectory() ? sourceFiles(path, skip) : [path];
    })
    .sort();
}

/** A hash of the files' names (from the project root) and contents. */
export function sourceHash(files: readonly string[]): string {
  const hash = createHash('sha256');
  for (const file of files) {
    hash.update(relative(projectRoot, file)).update('\0').update(readFileSync(file)).update('\0');
  }
  return hash.digest('hex');
}

export interface CachedBuild {
  /** What is built, for the console. */
  label: string;
  /** The folder the build is kept in. */
  outputDir: string;
  /** The files whose content the build depends on. */
  sources: readonly string[];
  /** A file of the build that must exist for it to count as made. */
  marker: string;
  /** Makes the build into `dir` (a new, empty folder); throws when it fails. */
  build(dir: string): void;
}

/** The build's folder, made first when it is missing or its sources have changed. */
export function cachedBuild({ label, outputDir, sources, marker, build }: CachedBuild): string {
  const hash = sourceHash(sources);
  const hashFile = `${outputDir}.hash`;
  const built = existsSync(hashFile) && readFileSync(hashFile, 'utf8') === hash;
  if (built && existsSync(join(outputDir, marker))) return outputDir;

  console.log(`Building ${label}...`);
  const building = `${outputDir}.building-${process.pid}`;
  try {
    build(building);
  } catch (error) {
    rmSync(building, { recursive: true, force: true });
    throw error;
  }
  rmSync(outputDir, { recursive: true, force: true });
  renameSync(building, outputDir);
  writeFileSync(hashFile, hash);
  return outputDir;
}

/**
 * Runs a command offline (for the Expo CLI), failing on a non-zero exit; what it printed is
 * shown only then.
 */
export function run(command: string, args: readonly string[], cwd: string, what: string): void {
  const result = spawnSync(command, args, {
    cwd,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) {
    process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    throw new Error(`${what} failed (${result.error?.message ?? result.status})`);
  }
}

/** Runs a command of the project's node_modules/.bin, as `run` does. */
export function runBin(bin: string, args: readonly string[], cwd: string, what: string): void {
  const name = process.platform === 'win32' ? `${bin}.cmd` : bin;
  run(join(projectRoot, 'node_modules', '.bin', name), args, cwd, what);
}
