// The store's code (its statements, schema steps and openings), fetched on first use: the web
// screen's first page needs none of it, so on the web it is a chunk of its own, fetched by the
// start's first store call, which comes right after the web view's first request. The phone's
// bundle is not split: there the import answers at once.

type StoreCode = typeof import('./databaseStore');

let loading: Promise<StoreCode> | undefined;

/** The store's code, fetched once; a fetch that failed is tried again by the next call. */
export function loadStoreCode(): Promise<StoreCode> {
  loading ??= import('./databaseStore').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

/** Closes and forgets every opening of a file, so that a test starts from an unopened process. */
export async function closeStoreOpenings(): Promise<void> {
  // No opening exists before the code is asked for; openings asked for while it comes are
  // handed to it first, and closed with the others.
  const code = await loading?.catch(() => undefined);
  await code?.closeAllOpenings();
}
