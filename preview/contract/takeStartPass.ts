// The server's side of the start pass: it takes the pass off the first load's address. Apart
// from the app's side (withStartPass in protocol.ts), which the app's first drawing carries.
import { startPassParam } from './protocol';

/** The pass that ends a request's address, and the address without it; undefined when none. */
export function takeStartPass(url: string): { pass: string; url: string } | undefined {
  const found = new RegExp(`[?&]${startPassParam}=([A-Za-z0-9_-]+)$`).exec(url);
  if (!found) return undefined;
  return { pass: found[1], url: url.slice(0, found.index) };
}
