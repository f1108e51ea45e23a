// The preview's SQL engine, fetched by the first opening: sql.js, its wasm and the IndexedDB
// storage (browserSqlJs.ts) are a chunk of their own, so the page's first script stays without
// them and the app draws before they arrive.
import type { SqlEngine } from '../../platform/device';

export function createBrowserSqlJsEngine(): SqlEngine {
  // Fetched once; a fetch that failed is tried again by the next opening.
  let engine: Promise<SqlEngine> | undefined;
  const loaded = () =>
    (engine ??= import('./browserSqlJs').then(
      (code) => code.createSqlJsIndexedDbEngine(),
      (error: unknown) => {
        engine = undefined;
        throw error;
      },
    ));
  return { open: async (path) => (await loaded()).open(path) };
}
