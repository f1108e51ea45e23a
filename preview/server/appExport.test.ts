// Which files the control host serves from the web build (only those inside it), and the
// state the app's page carries.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { PreviewPageData } from '../contract/protocol';
import { appPage, exportFile } from './appExport';

/**
 * Parent of the build directory; files placed here, beside root, exist on disk but must not be
 * served.
 */
let base: string;
let root: string;

beforeAll(() => {
  base = mkdtempSync(join(tmpdir(), 'quor-export-'));
  root = join(base, 'web');
  mkdirSync(join(root, '_expo'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<html></html>');
  writeFileSync(join(root, '_expo', 'bundle.js'), '');
  // This file has to exist: otherwise exportFile would return undefined for being missing, and the
  // path check would go untested.
  writeFileSync(join(base, 'secret.txt'), 'secret');
  // A sibling whose name starts with the build directory's name.
  mkdirSync(join(base, 'web-private'));
  writeFileSync(join(base, 'web-private', 'key.txt'), 'key');
});

afterAll(() => rmSync(base, { recursive: true, force: true }));

// The last row needs decoding before the lookup: "%62" is "b", so the path names bundle.js.
test.each([
  ['/index.html', 'index.html'],
  ['/_expo/bundle.js', '_expo/bundle.js'],
  ['/_expo/%62undle.js', '_expo/bundle.js'],
])('serves %s from the build', (path, file) => {
  expect(exportFile(root, path)).toBe(join(root, file));
});

// After decoding, "/_expo/..%2f..%2fsecret.txt" climbs two levels to base/secret.txt. The
// web-private path begins with root's text but not with root plus a separator. "/_expo" is a
// directory, "%00" becomes a NUL character, and the cut-off "%E0%A4%A" makes decodeURIComponent
// throw.
test.each([
  '/../secret.txt',
  '/%2e%2e/secret.txt',
  '/_expo/..%2f..%2fsecret.txt',
  '/../web-private/key.txt',
  '/_expo',
  '/missing.js',
  '/index.html%00.js',
  '/%E0%A4%A',
])('serves nothing for %s', (path) => {
  expect(exportFile(root, path)).toBeUndefined();
});

test("the app's page carries the state before the app's script, in a block no value can leave", () => {
  const data: PreviewPageData = {
    state: {
      platform: 'ios',
      online: true,
      installedApps: [],
      audioModuleFails: false,
      storePagesFail: false,
      webViewUserAgent: 'UA</script><script>alert(1)</script>',
      appStreams: 0,
    },
    startPass: 'p-1',
    launchNotification: { articleId: '123' },
  };
  const page = appPage(
    '<!DOCTYPE html><html><head><title>Quor</title></head><body><script src="/app.js" defer></script></body></html>',
    data,
  );
  // The lazy group stops at the first closing script tag, so an unescaped one in the user agent
  // would cut the JSON short and fail the parse below.
  const block = /<script id="quor-preview-state" type="application\/json">(.*?)<\/script>/.exec(
    page,
  );
  expect(block).not.toBeNull();
  expect(block!.index).toBeLessThan(page.indexOf('<script src="/app.js"'));
  expect(page).not.toContain('<script>alert(1)');
  expect(JSON.parse(block![1])).toEqual(data);
});
