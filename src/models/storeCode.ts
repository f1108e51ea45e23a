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

/** The fetch asked for so far, if any: nothing of the store can exist before it. */
export function requestedStoreCode(): Promise<StoreCode> | undefined {
  return loading;
}
