// The component that draws the short on-screen messages on top of the app, from the toast
// store (toastStore.ts).
import { useEffect, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

import { argbToCss } from '../config/kinds';
import type { PlatformName } from '../platform/device';
import { toastStore, type ToastStore } from './toastStore';

export { createToastStore, type ToastStore } from './toastStore';

/**
 * Draws the current message centred over the app; taps go through to what lies below. Screen
 * readers are told each message: Android and browsers by a polite live region, which is on
 * screen before any message so that its change is noticed; iOS, which has no live regions, by
 * an announcement.
 */
export function ToastHost({
  store = toastStore,
  platform = 'android',
}: {
  store?: ToastStore;
  /** Whose look the message takes. */
  platform?: PlatformName;
}) {
  const toast = useSyncExternalStore(store.subscribe, store.current, store.current);
  useEffect(() => {
    if (toast !== null && Platform.OS === 'ios') {
      AccessibilityInfo.announceForAccessibility(toast.msg);
    }
  }, [toast]);
  return (
    <View style={styles.layer} aria-live="polite" testID="toast-region">
      {toast === null ? null : (
        <View
          testID="toast"
          style={[
            styles.bubble,
            platform === 'ios' && styles.iosBubble,
            { backgroundColor: argbToCss(toast.backgroundColor) },
          ]}
        >
          <Text
            style={[styles.text, { color: argbToCss(toast.textColor), fontSize: toast.fontSize }]}
          >
            {toast.msg}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  bubble: {
    maxWidth: '85%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
  },
  // iOS draws its toasts as a rounded rectangle, Android as a pill.
  iosBubble: {
    borderRadius: 10,
    paddingHorizontal: 14,
  },
  text: {
    textAlign: 'center',
  },
});
