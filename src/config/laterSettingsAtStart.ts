// The general settings that only the screens opened from the web screen read, as start-up loads
// them on the phone: at once, with the rest of the table (its one bundle holds them).
import { laterSettings } from './config_quor_later';
import type { ConfigTable } from './kinds';

export function laterSettingsAtStart(): ConfigTable | undefined {
  return laterSettings;
}
