// Installs the dependencies when they are missing or older than package-lock.json or the
// patches of patches/ (which the install applies), so that `npm start` and `npm test` work on a
// fresh clone by themselves.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { runLogged, toolLogName } from './toolLog.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const stamp = join(root, 'node_modules', '.deps-stamp');
const lock = readFileSync(join(root, 'package-lock.json'));
const patchesDir = join(root, 'patches');
const patches = existsSync(patchesDir)
  ? readdirSync(patchesDir)
      .filter((name) => name.endsWith('.patch'))
      .sort()
  : [];
const hash = createHash('sha256').update(lock);
for (const name of patches) hash.update(name).update(readFileSync(join(patchesDir, name)));
const wanted = hash.digest('hex');
const present = existsSync(stamp) ? readFileSync(stamp, 'utf8').trim() : '';

if (present !== wanted) {
  if (present === '' && existsSync(join(root, 'node_modules', '.package-lock.json'))) {
    // Installed by hand (npm ci or npm install): trust it when every package of the lock file
    // is there, but for the optional ones built for other platforms.
    const wantedPackages = JSON.parse(lock.toString()).packages ?? {};
    const installed =
      JSON.parse(readFileSync(join(root, 'node_modules', '.package-lock.json'), 'utf8')).packages ??
      {};
    const missing = Object.entries(wantedPackages).filter(
      ([path, info]) => path !== '' && !info.optional && !(path in installed),
    );
    if (missing.length === 0) {
      writeFileSync(stamp, wanted);
      process.exit(0);
    }
  }
  await install();
  writeFileSync(stamp, wanted);
}

/**
 * `npm ci`, saying what it does: npm prints nothing of use until the end (its install scripts'
 * warnings go to the log), so a line every 20 seconds tells that it goes on.
 */
async function install() {
  const started = Date.now();
  const elapsed = () => `${Math.round((Date.now() - started) / 1000)} s`;
  console.log(
    'Installing the dependencies (npm ci, about a minute on a fresh clone: better-sqlite3 ' +
      'builds from source)...',
  );
  const heartbeat = setInterval(() => console.log(`  still installing... ${elapsed()}`), 20_000);
  const code = await runLogged('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root });
  clearInterval(heartbeat);
  if (code !== 0) {
    console.error(`npm ci failed (exit ${code}) after ${elapsed()}; its output: ${toolLogName}`);
    process.exit(1);
  }
  console.log(`Dependencies installed in ${elapsed()} (npm's output: ${toolLogName}).`);
}
