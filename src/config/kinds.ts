// The kinds of value that the configuration tables hold.

/** A primary colour with its shades 50, 100, 200 ... 900, each a 32-bit ARGB value. */
export interface ColorSwatch {
  readonly kind: 'swatch';
  readonly primary: number;
  readonly shades: Readonly<
    Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, number>
  >;
}

/** A glyph of an icon font, or one of the platform's standard icons. */
export type IconGlyph =
  | { readonly kind: 'glyph'; readonly fontFamily: string; readonly codePoint: number }
  | { readonly kind: 'standard'; readonly name: 'notifications' };

export type ConfigValue =
  | string
  | boolean
  | number
  | ColorSwatch
  | IconGlyph
  | readonly ConfigValue[]
  | { readonly [key: string]: ConfigValue };

export type ConfigTable = Readonly<Record<string, ConfigValue>>;

/** A swatch whose primary value and ten shades are all `argb`. */
export function uniformSwatch(argb: number): ColorSwatch {
  return swatch(argb, argb);
}

/** A swatch with a primary value and one value for all of its shades. */
export function swatch(primary: number, shade: number): ColorSwatch {
  return {
    kind: 'swatch',
    primary,
    shades: {
      50: shade,
      100: shade,
      200: shade,
      300: shade,
      400: shade,
      500: shade,
      600: shade,
      700: shade,
      800: shade,
      900: shade,
    },
  };
}

export function glyph(codePoint: number, fontFamily = 'Custom'): IconGlyph {
  return { kind: 'glyph', fontFamily, codePoint };
}

/** The colour as a CSS/React Native colour text (#RRGGBBAA). */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = argb & 0xffffff;
  return `#${rgb.toString(16).padStart(6, '0')}${a.toString(16).padStart(2, '0')}`;
}

/** The colour of a swatch or a plain ARGB value, as a CSS/React Native colour text. */
export function colorOf(value: ColorSwatch | number): string {
  return argbToCss(typeof value === 'number' ? value : value.primary);
}
