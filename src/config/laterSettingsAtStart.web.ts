// In the browser start-up leaves out the general settings that only the screens opened from the
// web screen read: they come with the web screen's operations (screenOperations.web.ts), which
// load them with `loadLaterSettings`, so the first script does not carry them.
import type { ConfigTable } from './kinds';

export function laterSettingsAtStart(): ConfigTable | undefined {
  return undefined;
}
