// Runs every benchmark of bench/ in turn with tsx, and fails when one of them fails to run.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const tsx = join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'tsx.cmd' : 'tsx');
/**
 * Sorted, so the run order doesn't depend on how the directory is listed.
 */
const benches = readdirSync(join(root, 'bench'))
  .filter((name) => name.endsWith('.bench.ts'))
  .sort();

// Without this check an empty list would skip the loop and exit 0, as if all had passed.
if (benches.length === 0) {
  console.error('No benchmark found in bench/');
  process.exit(1);
}

const failed = [];
for (const name of benches) {
  console.log(`\n== ${name}`);
  // Blocks until the child ends, so benchmarks never overlap and skew each other's timings.
  const run = spawnSync(tsx, [join('bench', name)], { cwd: root, stdio: 'inherit' });
  // A child killed by a signal has a null status, which also counts as failure; the message then
  // shows, say, "exit SIGTERM".
  if (run.error || run.status !== 0) {
    console.error(
      `${name} failed to run${run.error ? `: ${run.error.message}` : ` (exit ${run.status ?? run.signal})`}`,
    );
    failed.push(name);
  }
}

if (failed.length > 0) {
  console.error(`\n${failed.length} of ${benches.length} benchmarks failed: ${failed.join(', ')}`);
  process.exit(1);
}
