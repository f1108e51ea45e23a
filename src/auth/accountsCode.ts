// The account and purchase code, fetched on first use. Every front reaches it through this one
// loader: on the web a module that two chunks imported would go back into the code every page
// loads first.
import { ChunkFront } from '../platform/chunkFront';

export const accountsCode = new ChunkFront(() => import('./accountsChunk'));

/** Starts fetching the account code, so that the first calls find it there. */
export function prefetchAccountsCode(): void {
  // A failed fetch is left to the calls: the next one fetches again.
  accountsCode.call(() => undefined).catch(() => undefined);
}
