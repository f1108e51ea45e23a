// `npm start`: builds the web target when its inputs changed, then runs the preview server
// (PORT chooses the port; 8090 by default) until interrupted.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './build-web.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

try {
  buildWeb({ force: process.argv.includes('--rebuild') });
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

console.log('Starting the preview server...');
const server = spawn(
  join(root, 'node_modules', '.bin', 'tsx'),
  [join(root, 'preview', 'server.ts')],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, PORT: process.env.PORT ?? '8090' },
  },
);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
