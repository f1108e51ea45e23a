// The companion software that the simulated native host can open, as the panel offers it.
// Each is found by the identifier the app names for the platform: an Android package name, an
// iOS URL scheme or App Store id.
import type { PreviewPlatform } from './previewPlatform';

export type CompanionAppId = 'journal' | 'radio';

export interface CompanionApp {
  id: CompanionAppId;
  label: string;
  /** What "openApp" names on each platform. */
  openAppIds: Record<PreviewPlatform, string>;
}

export const companionApps: readonly CompanionApp[] = [
  {
    id: 'journal',
    label: 'Quor Journal + (journal numérique)',
    openAppIds: { android: 'be.quor.journal', ios: 'quorjournal://' },
  },
  { id: 'radio', label: 'Quor Radio', openAppIds: { android: 'be.quor.radio', ios: '412345678' } },
];

export function isCompanionAppId(value: unknown): value is CompanionAppId {
  return companionApps.some((app) => app.id === value);
}

/** The companion app that "openApp" with `packageName` names on `platform`, if any. */
export function companionForOpenApp(
  platform: PreviewPlatform,
  packageName: string | null | undefined,
): CompanionApp | undefined {
  return companionApps.find((app) => app.openAppIds[platform] === packageName);
}
