// The back control of the app's title bars (the arrow of Android, the chevron of iOS), named
// "Retour" for screen readers.
import { Platform, Pressable, StyleSheet } from 'react-native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { backIconName } from './backIcon';
import { StandardIcon } from './icons';

/** What screen readers call the control, which has no text of its own. */
const BACK_LABEL = 'Retour';

export function BackButton({
  color,
  onPress,
  testID,
}: {
  color: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={BACK_LABEL}
      onPress={onPress}
      hitSlop={8}
      style={styles.back}
      testID={testID}
    >
      <StandardIcon name={backIconName()} size={24} color={color} />
    </Pressable>
  );
}

/**
 * The back button of the pages whose title bar the stack draws (products, error). The phones
 * keep their own button, titled "Retour" on iOS instead of the previous page's route name; the
 * browser's would be named after that route in English ("/, back"), so it is replaced there.
 */
export function backButtonOptions(goBack: () => void): NativeStackNavigationOptions {
  return {
    headerBackTitle: BACK_LABEL,
    ...(Platform.OS === 'web'
      ? {
          headerLeft: ({ canGoBack, tintColor }) =>
            canGoBack ? (
              <BackButton color={tintColor ?? '#000000'} onPress={goBack} testID="header-back" />
            ) : null,
        }
      : {}),
  };
}

const styles = StyleSheet.create({
  back: { width: 48, height: 48, justifyContent: 'center', alignItems: 'center' },
});
