// Builds the web target once and starts the preview server on a free port for the whole run.
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { requireChromium } from './chromium';
import { notePreviewInfo } from './previewProcess';

const root = join(__dirname, '..', '..');

/**
 * Listening on port 0 makes the system pick a free port. The promise resolves only once the probe
 * has closed, so the server can bind it; nothing reserves it meanwhile, so ask just before use.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

export default async function globalSetup(): Promise<void> {
  // Before the build: a machine without Chromium learns it at once, with what to install.
  requireChromium();
  const build = spawnSync(process.execPath, [join(root, 'scripts', 'build-web.mjs')], {
    cwd: root,
    stdio: 'inherit',
  });
  // A build killed by a signal has a null status and fails here too.
  if (build.status !== 0) throw new Error('The web build failed');

  const port = await freePort();
  const server = spawn(
    join(root, 'node_modules', '.bin', 'tsx'),
    [join(root, 'preview', 'server.ts')],
    {
      cwd: root,
      env: { ...process.env, PORT: String(port) },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  // Settles on the first of three events: the ready line, an early exit, or 30 s gone by.
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The preview server did not start')), 30_000);
    server.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The preview server ended at start (exit ${code})`));
    });
    let output = '';
    server.stdout?.on('data', (chunk: Buffer) => {
      // Output is accumulated because the ready line may arrive split over two chunks.
      output += chunk.toString();
      if (output.includes('Quor preview:')) {
        clearTimeout(timer);
        resolve();
      }
    });
  });
  server.removeAllListeners('exit');
  // Keeps the pipe drained, since a full one could block the server.
  server.stdout?.resume();

  // Tests read the port back through `previewPort`.
  notePreviewInfo({ port, pid: server.pid! });
}
