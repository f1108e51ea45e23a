// The companion apps (the e-paper reader, the radio app, the audio module), whose hand-over code
// is fetched on first use: the first page opens none of them. A fetch that fails ends the
// operation as a failed channel call does, with nothing shown; the next call tries again.
import type { WebScreenHost } from './webScreenHost';

type Calls = typeof import('./companionAppCalls');

function withCalls(run: (calls: Calls) => Promise<void>): Promise<void> {
  return import('./companionAppCalls').then(run, () => undefined);
}

export function openJournalApp(host: WebScreenHost): Promise<void> {
  return withCalls((calls) => calls.openJournalApp(host));
}

export function openRadioApp(host: WebScreenHost): Promise<void> {
  return withCalls((calls) => calls.openRadioApp(host));
}

export function openHomeSDK(host: WebScreenHost): Promise<void> {
  return withCalls((calls) => calls.openHomeSDK(host));
}
