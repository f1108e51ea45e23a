// Chromium for the end-to-end tests: the one installed on the machine (no browser download).
// Must load before Playwright:
import './disposalSymbols';

import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';

const names = ['chromium', 'chromium-browser', 'google-chrome'];

/** CHROMIUM_PATH, else the first of the usual names found on PATH. */
export function findChromium(): string | undefined {
  const candidates = process.env.CHROMIUM_PATH ? [process.env.CHROMIUM_PATH] : [];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) if (dir) candidates.push(join(dir, name));
  }
  return candidates.find((file) => {
    try {
      accessSync(file, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

/** What the README says to do when the machine has no Chromium. */
const installLine =
  'The end-to-end tests need Chromium or Chrome: install it (on Debian: apt-get install ' +
  'chromium), or set CHROMIUM_PATH to its executable.';

/** The Chromium to run, or an error at once that says how to get one. */
export function requireChromium(): string {
  const found = findChromium();
  if (found) return found;
  const given = process.env.CHROMIUM_PATH;
  throw new Error(
    given
      ? `CHROMIUM_PATH is ${given}, which is not an executable file, and no ${names.join(', ')} is on PATH. ${installLine}`
      : `Chromium not found: no ${names.join(', ')} on PATH and no CHROMIUM_PATH. ${installLine}`,
  );
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = requireChromium();
  const args = [
    // Without these Chromium keeps trying to reach the network.
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-gpu',
    '--disable-quic',
  ];
  // Chromium refuses to start its sandbox as root.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath, args });
}
