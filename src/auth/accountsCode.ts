// The account and purchase code, fetched on first use. Every front reaches it through this one
// loader: on the web a module that two chunks imported would go back into the code every page
// loads first.
import { LazyCode } from '../plugin/lazyCode';

export const accountsCode = new LazyCode(() => import('./accountsChunk'));
