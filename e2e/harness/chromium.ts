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

/** Waits for Chromium to appear (it may still be installing), up to `timeoutMs`. */
export async function waitForChromium(timeoutMs = 300_000): Promise<string> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const found = findChromium();
    if (found) return found;
    if (Date.now() > until) {
      throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
    }
    await new Promise((resolve) => setTimeout(resolve, 2000));
  }
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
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
