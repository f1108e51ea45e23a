// The store's code (its statements, schema steps and openings), fetched on first use: the web
// screen's first page needs none of it, so on the web it is a chunk of its own, fetched by the
// start's first store call, which comes right after the web view's first request. The phone's
// bundle is not split: there the import answers at once.
import { ChunkFront } from '../platform/chunkFront';

type StoreCode = typeof import('./databaseStore');

const storeCode = new ChunkFront<StoreCode>(() => import('./databaseStore'));
let asked = false;

/** The store's code, fetched once; a fetch that failed is tried again by the next call. */
export function loadStoreCode(): Promise<StoreCode> {
  asked = true;
  return storeCode.call((code) => code);
}

/** Closes and forgets every opening of a file, so that a test starts from an unopened process. */
export async function closeStoreOpenings(): Promise<void> {
  // No opening exists before the code is asked for; openings asked for while it comes are
  // handed to it first, and closed with the others.
  if (!asked) return;
  const code = await storeCode.call((loaded) => loaded).catch(() => undefined);
  await code?.closeAllOpenings();
}
