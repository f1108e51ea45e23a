// Serves the app's web export on the control host: its index.html at /app/ (and below, for
// the app's own paths), the bundle and assets at the absolute paths the export refers to. The
// page carries the preview's state, so the app starts without asking for it.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

import { previewPageDataId, type PreviewPageData } from '../contract/protocol';
import { sendText } from './http';
import { injectAtHeadEnd, jsonScriptBlock } from './pageRewrite';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** The file under `root` that `pathname` names, or undefined (also for paths leaving `root`). */
export function exportFile(root: string, pathname: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const file = normalize(join(root, decoded));
  if (file !== root && !file.startsWith(root.endsWith(sep) ? root : root + sep)) return undefined;
  return existsSync(file) && statSync(file).isFile() ? file : undefined;
}

export function serveAppIndex(
  res: ServerResponse,
  root: string,
  pageData: () => PreviewPageData,
): void {
  const index = join(root, 'index.html');
  if (!existsSync(index)) {
    sendText(
      res,
      503,
      '<!doctype html><p>The web build is missing: run <code>npm run build:web</code>.</p>',
      'text/html; charset=utf-8',
    );
    return;
  }
  sendText(res, 200, appPage(readFileSync(index, 'utf8'), pageData()), contentTypes['.html']);
}

/** The export's index.html with the page data at the end of its head, before the app's script. */
export function appPage(indexHtml: string, data: PreviewPageData): string {
  return injectAtHeadEnd(indexHtml, jsonScriptBlock(previewPageDataId, data));
}

export function serveFile(res: ServerResponse, file: string): void {
  res.writeHead(200, {
    'content-type': contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream',
    // The bundle's names carry a content hash; the page itself must be fresh after a build.
    'cache-control': file.endsWith('.html') ? 'no-store' : 'public, max-age=3600',
  });
  createReadStream(file).pipe(res);
}
