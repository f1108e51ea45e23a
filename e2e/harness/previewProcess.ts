// Where the test run's preview server is: globalSetup starts it and writes this file, the
// tests and globalTeardown read it.
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface PreviewProcessInfo {
  port: number;
  pid: number;
}

export const previewInfoFile = join(
  tmpdir(),
  `quor-e2e-preview-${process.getuid?.() ?? 'user'}.json`,
);

export function readPreviewInfo(): PreviewProcessInfo {
  return JSON.parse(readFileSync(previewInfoFile, 'utf8')) as PreviewProcessInfo;
}
