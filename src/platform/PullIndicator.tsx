// The pull-to-refresh indicator drawn over the web view: a round badge that follows the pull,
// then spins while the page reloads (PullToRefresh.tsx follows the pull).
import { StyleSheet, View } from 'react-native';

import { Spinner } from '../ui/Spinner';
import type { PullState } from './pullState';
import { PULL_THRESHOLD_PX } from './pullThreshold';

const BADGE = 40;
/** The badge moves half as far as the finger, up to this far below the top. */
const MAX_TRAVEL = 96;

export function PullIndicator({
  state,
  color,
}: {
  state: Exclude<PullState, { kind: 'idle' }>;
  color: string;
}) {
  const distance = state.kind === 'refreshing' ? PULL_THRESHOLD_PX : state.distance;
  const progress = Math.min(1, distance / PULL_THRESHOLD_PX);
  const travel = Math.min(MAX_TRAVEL, distance / 2);
  return (
    <View
      pointerEvents="none"
      style={[styles.badge, { opacity: progress, transform: [{ translateY: travel }] }]}
      accessibilityRole="progressbar"
      accessibilityLabel="Actualisation de la page"
      accessibilityState={{ busy: state.kind === 'refreshing' }}
      testID={state.kind === 'refreshing' ? 'pull-refreshing' : 'pull-indicator'}
    >
      <Spinner
        color={color}
        animating={state.kind === 'refreshing' || progress >= 1}
        hidesWhenStopped={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 8,
    alignSelf: 'center',
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: '#ffffff',
    justifyContent: 'center',
    alignItems: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 4,
  },
});
