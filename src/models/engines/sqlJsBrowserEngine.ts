// The preview's SQL engine: sql.js with its wasm shipped as a Metro asset, files kept in IndexedDB.
// sql.js and the IndexedDB storage are fetched by the first opening: the page's first script
// stays without them, and the app draws before they arrive.
import type { SqlEngine } from '../../platform/device';
import type { ByteStorage } from './sqlJsEngine';

/** On web, Metro gives an asset module as its URL, or as an object holding it under `uri`. */
export function assetUrl(asset: unknown): string {
  if (typeof asset === 'string') return asset;
  if (typeof asset === 'object' && asset !== null) {
    const { uri, default: inner } = asset as { uri?: unknown; default?: unknown };
    if (typeof uri === 'string') return uri;
    if (inner !== undefined) return assetUrl(inner);
  }
  throw new Error('The sql.js wasm asset has no URL');
}

export function createBrowserSqlJsEngine(): SqlEngine {
  // One storage for the engine's files, made by the first opening.
  let storage: ByteStorage | undefined;
  // Required here rather than at the top so that Node, which cannot load a wasm asset, can import
  // this module; Metro still bundles the asset.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const wasmUrl = assetUrl(require('sql.js/dist/sql-wasm.wasm'));
  return {
    async open(path) {
      // Fetched once; a fetch that failed is tried again by the next opening.
      const [{ createSqlJsEngine }, { indexedDbStorage }] = await Promise.all([
        import('./sqlJsEngine'),
        import('./indexedDbStorage'),
      ]);
      storage ??= indexedDbStorage();
      return createSqlJsEngine({ storage, locateWasm: () => wasmUrl }).open(path);
    },
  };
}
