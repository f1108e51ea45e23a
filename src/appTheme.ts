// The app's visual theme: the platform's standard light or dark theme, generated from the
// brand's primary swatch.
import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

import { colorOf, type ColorSwatch } from './config/kinds';

export function themeFromSwatch(primary: ColorSwatch, dark: boolean): Theme {
  const base = dark ? DarkTheme : DefaultTheme;
  return { ...base, colors: { ...base.colors, primary: colorOf(primary) } };
}
