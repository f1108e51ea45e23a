// Icons drawn as one character of an icon font. The fonts must be loaded (`useIconFonts`)
// before the icons show; until then a character of the system font may show instead.
import { StyleSheet, Text } from 'react-native';

import { argbToCss, type IconGlyph } from '../config/kinds';
import { STANDARD_ICONS_FONT, standardIconCodePoint, type StandardIconName } from './iconFonts';

interface IconLook {
  size?: number;
  /** A colour text, or a 32-bit ARGB value as the configuration holds colours. */
  color?: string | number;
  /** Names the icon for screen readers; an icon without it is left out as decoration. */
  accessibilityLabel?: string;
  testID?: string;
}

interface IconProps extends IconLook {
  glyph: IconGlyph;
}

/** The font family and character that draw a glyph. */
function glyphText(glyph: IconGlyph): { fontFamily: string; text: string } {
  return glyph.kind === 'glyph'
    ? { fontFamily: glyph.fontFamily, text: String.fromCodePoint(glyph.codePoint) }
    : {
        fontFamily: STANDARD_ICONS_FONT,
        text: String.fromCodePoint(standardIconCodePoint(glyph.name)),
      };
}

export function Icon({ glyph, ...look }: IconProps) {
  return <FontIcon {...glyphText(glyph)} {...look} />;
}

interface StandardIconProps extends IconLook {
  name: StandardIconName;
}

/** One of the platform's standard icons (bell, error mark, back arrow). */
export function StandardIcon({ name, ...look }: StandardIconProps) {
  return (
    <FontIcon
      fontFamily={STANDARD_ICONS_FONT}
      text={String.fromCodePoint(standardIconCodePoint(name))}
      {...look}
    />
  );
}

function FontIcon({
  fontFamily,
  text,
  size = 24,
  color = '#000000',
  accessibilityLabel,
  testID,
}: IconLook & { fontFamily: string; text: string }) {
  const labelled = accessibilityLabel !== undefined;
  return (
    <Text
      testID={testID}
      accessible={labelled}
      accessibilityRole={labelled ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
      importantForAccessibility={labelled ? 'yes' : 'no-hide-descendants'}
      accessibilityElementsHidden={!labelled}
      // The web (React Native for Web) reads neither prop above: without aria-hidden the
      // browser reads the glyph, a private-use character, as the text of its element.
      aria-hidden={labelled ? undefined : true}
      // The icon keeps its size whatever the user's text size setting.
      allowFontScaling={false}
      style={[
        styles.icon,
        {
          fontFamily,
          fontSize: size,
          lineHeight: size,
          color: typeof color === 'number' ? argbToCss(color) : color,
        },
      ]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  // No extra padding above and below the glyph on Android; the glyph fills its em box.
  icon: {
    includeFontPadding: false,
    textAlign: 'center',
    fontWeight: 'normal',
    fontStyle: 'normal',
  },
});
