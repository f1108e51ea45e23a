/*
 * Checks the script linker by running its output. Each test writes small modules into a fresh
 * temporary directory and hands the entry's path to `browserScript`. The first evaluates the
 * resulting script in a separate VM context and calls its export; the second expects an error
 * while the script is being built.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { browserScript } from './clientScripts';

function moduleDir(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'browser-script-'));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}

describe('browserScript', () => {
  test('links the modules beside the entry, each run once, into one global', () => {
    const dir = moduleDir({
      'entry.ts': `import { twice } from './maths';\nimport { counter } from './counter';\nimport type { Unused } from './types';\nexport const answer = (n: number): number => twice(n) + counter();`,
      'maths.ts': `import { counter } from './counter';\nexport const twice = (n: number) => { counter(); return 2 * n; };`,
      'counter.ts': `let calls = 0;\nexport const counter = () => ++calls;`,
      'types.ts': `export interface Unused { a: number }`,
    });
    const context: { Entry?: { answer(n: number): number } } = {};
    runInNewContext(
      `${browserScript(join(dir, 'entry.ts'), 'Entry')}; this.Entry = Entry;`,
      context,
    );
    // One counter module shared by both importers: its count goes on from 1 to 2.
    expect(context.Entry?.answer(5)).toBe(12);
  });

  test('refuses a value import from outside the modules beside it', () => {
    // `f` uses the import as a value, so it survives compilation as a require of node:fs, a name
    // that does not start with ./.
    const dir = moduleDir({
      'entry.ts': `import { readFileSync } from 'node:fs';\nexport const f = readFileSync;`,
    });
    expect(() => browserScript(join(dir, 'entry.ts'), 'Entry')).toThrow(/imports values only/);
  });
});
