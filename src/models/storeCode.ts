// The store's code (its statements, schema steps and openings), fetched on first use: the web
// screen's first page needs none of it, so on the web it is a chunk of its own, fetched by the
// start's first store call, which comes right after the web view's first request. The phone's
// bundle is not split: there the import answers at once.
import { ChunkFront } from '../platform/chunkFront';

type StoreCode = typeof import('./databaseStore');

const storeCode = new ChunkFront<StoreCode>(() => import('./databaseStore'));

/** The store's code, fetched once; a fetch that failed is tried again by the next call. */
export function loadStoreCode(): Promise<StoreCode> {
  return storeCode.call((code) => code);
}
