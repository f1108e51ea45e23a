// Starts the preview server: `PORT` chooses the port (8090 by default), `QUOR_PREVIEW_EXPORT`
// the directory of the app's web export (.preview-build/web by default).
import { join } from 'node:path';

import { hostOrigin, previewHosts } from './contract/hosts';
import { createPreviewServer } from './server/createServer';

const port = Number(process.env.PORT ?? 8090);
if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error(`Invalid PORT "${process.env.PORT}"`);
  process.exit(1);
}
const exportDir = process.env.QUOR_PREVIEW_EXPORT ?? join(__dirname, '..', '.preview-build', 'web');

const preview = createPreviewServer({ port, exportDir });
preview.server.on('error', (error) => {
  console.error(`Quor preview could not start: ${error.message}`);
  process.exit(1);
});
preview.server.listen(port, () => {
  console.log(`Quor preview: ${hostOrigin(previewHosts.control, port)}/`);
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void preview.close().then(() => process.exit(0));
  });
}
