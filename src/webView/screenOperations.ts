// The web screen's operations, as the screen and its decision reach them. A phone's build holds
// them in its one bundle: every operation runs at once, as a direct call would. The browser's
// build fetches them after the first drawing (screenOperations.web.ts).
import { ChunkFront } from '../platform/chunkFront';
import * as operations from './webScreenOperations';

export type WebScreenOperations = typeof operations;

export const screenOperations: ChunkFront<WebScreenOperations> = ChunkFront.holding(operations);

/** The first screen has been drawn; here the operations are at hand already. */
export function prefetchScreenOperations(): void {}
