// The about panel at the end of the settings list: the credits, the logo and the version line,
// whose taps open the identifier pop-up.
import { Image, StyleSheet, Text, View } from 'react-native';

import type { Configuration } from '../config/configuration';
import { settingsLogo } from './settingsLogo';
import type { SettingsViewState } from './SettingsViewState';

const CREDITS_LINE = 'Design et Développement par :';
const COMPANY_LINE = 'Ostrel Group S. A.';
const PANEL_HEIGHT = 250;
// The logo's box: 150 wide, as high as the picture's shape gives (a packaged image otherwise
// keeps its own height, and the stretch would distort it).
const LOGO_WIDTH = 150;

export function createAboutContainer(state: SettingsViewState, configuration: Configuration) {
  const logoName = configuration.getMap('globalParameters')?.['image-logo-settings'];
  const logo = settingsLogo(typeof logoName === 'string' ? logoName : undefined);
  return (
    <View style={styles.panel} testID="settings-about">
      <Text style={styles.text}>{CREDITS_LINE}</Text>
      <Text style={styles.text}>{COMPANY_LINE}</Text>
      {logo ? (
        <Image
          source={logo.source}
          resizeMode="stretch"
          style={[styles.logo, { height: LOGO_WIDTH / logo.aspectRatio }]}
          testID="settings-logo"
        />
      ) : null}
      <Text
        style={styles.text}
        onPress={() => state.incrementForUuid()}
        suppressHighlighting
        testID="settings-version"
      >
        {state.versionText}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // At least its height: a large text size makes it taller instead of overlapping its texts.
  panel: {
    minHeight: PANEL_HEIGHT,
    alignSelf: 'stretch',
    justifyContent: 'center',
    alignItems: 'center',
  },
  text: { color: '#000000', fontWeight: 'bold', fontSize: 14, textAlign: 'center' },
  logo: { width: LOGO_WIDTH, marginVertical: 8 },
});
