// The logo images the settings screen can show, by the file name the configuration gives
// (`globalParameters`["image-logo-settings"]). Metro bundles an image only when it is named
// by a literal `require`, so each name maps to its file here.
import type { ImageSourcePropType } from 'react-native';

export interface LogoAsset {
  source: ImageSourcePropType;
  /** Width over height of the picture, so that a box of fixed width keeps its shape. */
  aspectRatio: number;
}

const LOGOS: ReadonlyMap<string, LogoAsset> = new Map([
  [
    'quor-logo-settings.png',
    {
      source: require('../../assets/images/quor-logo-settings.png'),
      aspectRatio: 1080 / 360,
    },
  ],
]);

/** The logo named `name`, or undefined when no such image is packaged. */
export function settingsLogo(name: string | undefined): LogoAsset | undefined {
  return name === undefined ? undefined : LOGOS.get(name);
}
