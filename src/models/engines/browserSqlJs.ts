// The preview's SQL engine: sql.js with its wasm shipped as a Metro asset, files kept in IndexedDB.
// Fetched with sql.js by the first opening (see sqlJsBrowserEngine.ts).
import type { SqlEngine } from '../../platform/device';
import { indexedDbStorage } from './indexedDbStorage';
import { createSqlJsEngine } from './sqlJsEngine';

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

export function createSqlJsIndexedDbEngine(): SqlEngine {
  const storage = indexedDbStorage();
  // Required here rather than at the top so that Node, which cannot load a wasm asset, can import
  // this module; Metro still bundles the asset.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const wasmUrl = assetUrl(require('sql.js/dist/sql-wasm.wasm'));
  return {
    open: (path) => createSqlJsEngine({ storage, locateWasm: () => wasmUrl }).open(path),
  };
}
