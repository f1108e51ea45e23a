// The preview's SQL engine, fetched by the first opening: sql.js, its wasm and the IndexedDB
// storage (browserSqlJs.ts) are a chunk of their own, so the page's first script stays without
// them and the app draws before they arrive.
import type { SqlEngine } from '../../platform/device';

export function createBrowserSqlJsEngine(): SqlEngine {
  let engine: Promise<SqlEngine> | undefined;
  return {
    open(path) {
      // Fetched once; a fetch that failed is tried again by the next opening.
      engine ??= import('./browserSqlJs').then(
        (code) => code.createSqlJsIndexedDbEngine(),
        (error: unknown) => {
          engine = undefined;
          throw error;
        },
      );
      return engine.then((opened) => opened.open(path));
    },
  };
}
