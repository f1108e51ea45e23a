// The app's icon fonts: "Custom" (the brand's icons) and "StandardIcons" (the platform icons
// the app draws itself), both built by scripts/build-icon-font.mjs from the same glyph table.
// How they are loaded differs between the phone and the browser: iconFontsLoading.ts.
import glyphTable from '../../assets/fonts/glyphs.json';

export const STANDARD_ICONS_FONT = 'StandardIcons';

export type StandardIconName = keyof (typeof glyphTable)['StandardIcons'];

/** The font files under the family names that the icons use. */
export const iconFontFiles = {
  // Metro bundles fonts as assets; `require` is how an asset is named.
  Custom: require('../../assets/fonts/Custom.ttf'),
  [STANDARD_ICONS_FONT]: require('../../assets/fonts/StandardIcons.ttf'),
};

/** The code point of a standard icon in the StandardIcons font. */
export function standardIconCodePoint(name: StandardIconName): number {
  return parseInt(glyphTable.StandardIcons[name], 16);
}
