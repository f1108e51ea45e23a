// The screen that tells the user another application failed to open; its button leads back
// to the web screen. The page scrolls, so that at a large text size the button comes after
// the message instead of covering it.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Configuration } from '../config/configuration';
import { colorOf, type ColorSwatch } from '../config/kinds';
import type { AppNavigator } from '../ui/appNavigator';
import { ROBOTO } from '../ui/fonts';
import { StandardIcon } from '../ui/icons';
import { ERROR_BUTTON_LABEL, errorMessage } from './errorMessage';

interface ErrorViewProps {
  applicationName?: string;
  navigator: AppNavigator;
}

export function ErrorView({ applicationName, navigator }: ErrorViewProps) {
  const configuration = Configuration.instance();
  const background = configuration.getMap<ColorSwatch>('backgroundColor')?.['background'];
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="error-view">
      <View style={styles.icon}>
        <StandardIcon name="error" size={100} color="#000000" />
      </View>
      <Text style={styles.message} testID="error-message">
        {errorMessage(applicationName)}
      </Text>
      <View style={styles.bottom}>
        <Pressable
          accessibilityRole="button"
          onPress={() => navigator.popToRoot()}
          style={[styles.button, background ? { backgroundColor: colorOf(background) } : null]}
        >
          <Text style={styles.buttonText}>{ERROR_BUTTON_LABEL}</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f3f3f3' },
  content: { flexGrow: 1, alignItems: 'center', paddingBottom: 12 },
  icon: { marginTop: 48, alignItems: 'center' },
  message: {
    marginTop: 24,
    marginHorizontal: 16,
    fontFamily: ROBOTO,
    fontSize: 22,
    color: '#000000',
    textAlign: 'center',
  },
  // At the bottom of the screen while there is room, else after the message.
  bottom: { marginTop: 'auto', paddingTop: 24, alignSelf: 'stretch', alignItems: 'center' },
  button: {
    width: 290,
    maxWidth: '100%',
    minHeight: 54,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 5,
    justifyContent: 'center',
    alignItems: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  buttonText: {
    color: '#ffffff',
    fontFamily: ROBOTO,
    fontSize: 20,
    fontWeight: '500',
    textAlign: 'center',
  },
});
