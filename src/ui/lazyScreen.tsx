// A screen whose code is fetched when it is first shown: in the browser each secondary screen is
// a chunk of its own (routeScreens.web.ts), and the podcasts screen's page waits for its code
// where "openHomeSDK" has not loaded it first. Nothing shows until the code is there; when it
// cannot be fetched, the screen says so and offers to try again.
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { messages } from './messages';

interface BoundaryProps {
  onRetry(): void;
  children: ReactNode;
}

/** Catches the failure of a screen's code to arrive. */
class LoadFailure extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page} testID="screen-not-loaded">
        <Text style={styles.text}>{messages.SCREEN_NOT_LOADED_TEXT}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            this.setState({ failed: false });
            this.props.onRetry();
          }}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{messages.RETRY_LABEL}</Text>
        </Pressable>
      </View>
    );
  }
}

export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  // A failed fetch stays failed in the component made from it: a retry makes a new one.
  const make = () => lazy(async () => ({ default: await load() }));
  let Screen = make();
  return function LazyScreen(props: P) {
    const [, setAttempt] = useState(0);
    return (
      <LoadFailure
        onRetry={() => {
          Screen = make();
          setAttempt((n) => n + 1);
        }}
      >
        <Suspense fallback={null}>
          <Screen {...props} />
        </Suspense>
      </LoadFailure>
    );
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, textAlign: 'center', color: '#000000' },
  button: { marginTop: 16, paddingHorizontal: 16, paddingVertical: 8 },
  buttonText: { fontSize: 16, fontWeight: 'bold', color: '#000000' },
});
