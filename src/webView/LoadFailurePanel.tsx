// The panel that takes the web view's place when a page fails to load while the phone is
// online: what happened, in French, and "Réessayer". It covers the page area only, so the tabs
// stay usable. Announced when it appears, with its title as a heading.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { messages } from '../ui/messages';
import { Spinner } from '../ui/Spinner';
import { LOAD_FAILURE_TEXTS } from './loadFailureTexts';

const RETRY_HINT = 'Recharge la page';

export function LoadFailurePanel({
  kind,
  color,
  retrying,
  onRetry,
}: {
  kind: keyof typeof LOAD_FAILURE_TEXTS;
  /** The brand colour, for the button. */
  color: string;
  /** The page is being loaded again. */
  retrying: boolean;
  onRetry: () => void;
}) {
  const { title, message } = LOAD_FAILURE_TEXTS[kind];
  return (
    <View style={styles.panel} accessibilityRole="alert" testID="load-failure">
      <View style={styles.content}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.message}>{message}</Text>
        <Pressable
          onPress={onRetry}
          accessibilityRole="button"
          accessibilityLabel={messages.RETRY_LABEL}
          accessibilityHint={RETRY_HINT}
          // `aria-busy` rather than `accessibilityState`: the browser's build drops the latter.
          aria-busy={retrying}
          style={({ pressed }) => [
            styles.button,
            { backgroundColor: color },
            pressed && styles.pressed,
          ]}
          testID="load-failure-retry"
        >
          {retrying ? (
            <Spinner color="#ffffff" testID="load-failure-retrying" />
          ) : (
            <Text style={styles.buttonText}>{messages.RETRY_LABEL}</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: '#ffffff',
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
  },
  content: { maxWidth: 420, width: '100%', alignItems: 'center' },
  title: {
    fontSize: 20,
    fontWeight: 'bold',
    color: '#000000',
    textAlign: 'center',
    marginBottom: 12,
  },
  message: {
    fontSize: 16,
    lineHeight: 22,
    color: '#333333',
    textAlign: 'center',
    marginBottom: 24,
  },
  button: {
    minHeight: 48,
    minWidth: 160,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 4,
    justifyContent: 'center',
    alignItems: 'center',
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: '#ffffff', fontSize: 16, fontWeight: 'bold' },
});
