// The companion apps (the e-paper reader, the radio app, the audio module), whose hand-over code
// is fetched on first use: the first page opens none of them. A fetch that fails ends the
// operation as a failed channel call does, with nothing shown; the next call tries again.
import { ChunkFront } from '../platform/chunkFront';
import type { WebScreenHost } from './webScreenHost';

const calls = new ChunkFront(() => import('./companionAppCalls'));

function withCalls(run: (code: typeof import('./companionAppCalls')) => Promise<void>) {
  return calls.call((code) => code).then(run, () => undefined);
}

export function openJournalApp(host: WebScreenHost): Promise<void> {
  return withCalls((code) => code.openJournalApp(host));
}

export function openRadioApp(host: WebScreenHost): Promise<void> {
  return withCalls((code) => code.openRadioApp(host));
}

export function openHomeSDK(host: WebScreenHost): Promise<void> {
  return withCalls((code) => code.openHomeSDK(host));
}
