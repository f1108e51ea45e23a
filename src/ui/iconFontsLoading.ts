// Loading the icon fonts on the phone: expo-font registers the two font files with the system
// under their family names, and the app waits for it before it draws (see main_quor.tsx).
// Browsers take the fonts from CSS instead (iconFontsLoading.web.ts).
import { useFonts } from 'expo-font';

import { iconFontFiles } from './iconFonts';

/** Loads both icon fonts; answers [loaded, error] as expo-font's `useFonts` does. */
export function useIconFonts(): [boolean, Error | null] {
  return useFonts(iconFontFiles);
}
