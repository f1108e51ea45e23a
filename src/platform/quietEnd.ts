// Work that nobody waits for (a tag sent, a position saved, a fire-and-forget native call) ends
// quietly for the reader when it fails: nothing is shown and the work after it goes on. Its
// error is still reported where a developer looks: the console of a development build, and the
// preview's log through the device's diagnostics (a release build's diagnostics record nothing).
import { installedDevice } from './device';

declare const __DEV__: boolean | undefined;

/** Reports the failure of work nobody waits for; `what` names the work. */
export function reportQuietEnd(what: string, error: unknown): void {
  const message = error instanceof Error ? error.message : String(error);
  installedDevice()?.diagnostics.event('quiet.end', { what, error: message });
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.warn(`${what} failed quietly:`, error);
}

/** The rejection handler of work nobody waits for: the failure is reported, the work ends. */
export function quietly(what: string): (error: unknown) => void {
  return (error) => reportQuietEnd(what, error);
}

/** Lets `work` run on with nobody waiting for it; a failure is reported, never thrown. */
export function endQuietly(work: Promise<unknown>, what: string): void {
  work.catch(quietly(what));
}

/** Starts an operation nobody waits for; one that throws before it answers ends the same way. */
export function startQuietly(operation: () => Promise<unknown>, what: string): void {
  try {
    endQuietly(operation(), what);
  } catch (error) {
    reportQuietEnd(what, error);
  }
}
