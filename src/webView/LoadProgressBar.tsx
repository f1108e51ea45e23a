// The thin bar at the top of the web view while a page loads, in the brand colour. Screen
// readers find it as a progress bar named in French, with how far the load has come where the
// web view says it; while that is not known the bar shows a short stretch, with no value.
import { StyleSheet, View } from 'react-native';

export const LOAD_PROGRESS_LABEL = 'Chargement de la page';

/** The stretch drawn while how far the load has come is not known, or below it. */
const MIN_SHOWN = 0.08;
const HEIGHT = 3;

export function LoadProgressBar({
  progress,
  color,
}: {
  /** 0 (not known) to below 1. */
  progress: number;
  /** The brand colour. */
  color: string;
}) {
  const known = progress > 0;
  const percent = Math.round(progress * 100);
  return (
    <View
      pointerEvents="none"
      style={styles.track}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={LOAD_PROGRESS_LABEL}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={known ? percent : undefined}
      testID="load-progress"
    >
      <View
        style={[
          styles.bar,
          { width: `${Math.max(progress, MIN_SHOWN) * 100}%`, backgroundColor: color },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: HEIGHT,
    // A light grey track: the bar reads as one over a white page and over the site's header,
    // which is often in the brand colour too.
    backgroundColor: '#e6e6e6',
  },
  bar: { height: HEIGHT },
});
