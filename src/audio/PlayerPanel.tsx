// The player at the foot of the podcasts screen: the episode and its show, a seek bar, 15 s back,
// play or pause, 30 s ahead and the speed.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { ROBOTO } from '../ui/fonts';
import { StandardIcon } from '../ui/icons';
import {
  EPISODE_FAILED,
  PLAYER_BACK_15,
  PLAYER_FORWARD_30,
  PLAYER_PAUSE,
  PLAYER_PLAY,
  PLAYER_SEEK,
  PLAYER_SPEED,
} from './podcastTexts';
import { clock } from './episodeDetails';
import {
  SKIP_BACK_SECONDS,
  SKIP_FORWARD_SECONDS,
  type PlayerSnapshot,
  type PodcastPlayer,
} from './podcastPlayer';

/** "1,25×": the speed as French writes it. */
export function rateText(rate: number): string {
  // Only the first dot is replaced, which is enough because a number's text holds at most one:
  // 1.25 gives "1,25×" and 1 gives "1×".
  return `${String(rate).replace('.', ',')}×`;
}

/**
 * Draws from `snapshot` alone and sends each tap to `player`, keeping no state of its own, so it
 * is only as fresh as the snapshot its parent passes in. A tap changes nothing here directly: the
 * new phase, position or rate shows when the next snapshot arrives.
 */
export function PlayerPanel({
  snapshot,
  player,
  primary,
}: {
  snapshot: PlayerSnapshot;
  player: PodcastPlayer;
  primary: string;
}) {
  const { nowPlaying, phase, position, duration, rate } = snapshot;
  // The podcasts screen mounts this panel from the start, so without an episode it must take no
  // room. Unlike the mini player's bar, it stays for an ended or idle phase as long as
  // `nowPlaying` is set.
  if (!nowPlaying) return null;
  // A loading episode counts as playing, so the button already offers pause while the sound is on
  // its way. The mini player's bar uses the same rule, which keeps the two buttons in agreement.
  const playing = phase === 'playing' || phase === 'loading';
  return (
    <View style={styles.panel} testID="player-panel">
      <Text style={styles.title} numberOfLines={2} testID="player-title">
        {nowPlaying.episode.title}
      </Text>
      <Text style={styles.show} numberOfLines={1}>
        {nowPlaying.showTitle}
      </Text>
      {phase === 'failed' ? (
        <Text style={styles.failed} accessibilityRole="alert" testID="player-failed">
          {EPISODE_FAILED}
        </Text>
      ) : null}
      <SeekBar
        position={position}
        duration={duration}
        primary={primary}
        onSeek={(s) => player.seek(s)}
        onSkip={(s) => player.skip(s)}
      />
      <View style={styles.controls}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={PLAYER_BACK_15}
          onPress={() => player.skip(-SKIP_BACK_SECONDS)}
          style={styles.control}
          testID="player-back-15"
        >
          <Text style={styles.skipText}>-15 s</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={playing ? PLAYER_PAUSE : PLAYER_PLAY}
          onPress={() => player.toggle()}
          style={[styles.playButton, { backgroundColor: primary }]}
          testID="player-toggle"
        >
          <StandardIcon name={playing ? 'pause' : 'play_arrow'} size={32} color="#ffffff" />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={PLAYER_FORWARD_30}
          onPress={() => player.skip(SKIP_FORWARD_SECONDS)}
          style={styles.control}
          testID="player-forward-30"
        >
          <Text style={styles.skipText}>+30 s</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${PLAYER_SPEED} : ${rateText(rate)}`}
          onPress={() => player.cycleRate()}
          style={styles.control}
          testID="player-speed"
        >
          <Text style={styles.skipText}>{rateText(rate)}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * A bar that can be tapped, and that assistive technologies step through the increment and
 * decrement actions. It moves nothing itself: it reports seconds to the parent and redraws from
 * the position that comes back.
 */
function SeekBar(props: {
  position: number;
  duration: number;
  primary: string;
  /**
   * Takes a place in the episode, counted in seconds from its start.
   */
  onSeek: (seconds: number) => void;
  /**
   * Takes an offset from the present position, negative to go back.
   */
  onSkip: (seconds: number) => void;
}) {
  // The track's drawn width, 0 until the first layout. It is needed to turn the place of a tap
  // into a share of the episode.
  const [width, setWidth] = useState(0);
  const { position, duration } = props;
  // The filled part, from the start up to 1: 45 s of 180 s gives 0.25, drawn as "25%". A duration
  // of 0 gives an empty bar instead of a division by zero, and a position slightly past the end
  // stays at a full bar.
  const share = duration > 0 ? Math.min(1, position / duration) : 0;
  return (
    <View>
      <Pressable
        accessibilityRole="adjustable"
        accessibilityLabel={PLAYER_SEEK}
        // The aria props, which React Native and react-native-web both map (the browser's
        // slider role requires its value; `accessibilityValue` does not reach it there).
        aria-valuemin={0}
        aria-valuemax={Math.round(duration)}
        aria-valuenow={Math.round(position)}
        aria-valuetext={`${clock(position)} sur ${clock(duration)}`}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(event) =>
          props.onSkip(
            event.nativeEvent.actionName === 'increment'
              ? SKIP_FORWARD_SECONDS
              : -SKIP_BACK_SECONDS,
          )
        }
        onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
        onPress={(event) => {
          // With a track 300 wide and an episode of 1200 s, a tap at 75 seeks to 75 / 300 × 1200 =
          // 300 s. Before the layout or without a duration the tap is ignored, since the division
          // would give NaN or infinity, or each tap would lead to 0. The rail and its filled part
          // start at the track's left edge, so the distance is the same whichever of them is
          // touched.
          if (width > 0 && duration > 0)
            props.onSeek((event.nativeEvent.locationX / width) * duration);
        }}
        style={styles.track}
        testID="player-seek"
      >
        <View style={styles.rail}>
          <View
            style={[styles.progress, { width: `${share * 100}%`, backgroundColor: props.primary }]}
          />
        </View>
      </Pressable>
      <View style={styles.times}>
        <Text style={styles.time} testID="player-position">
          {clock(position)}
        </Text>
        <Text style={styles.time}>{clock(duration)}</Text>
      </View>
    </View>
  );
}

/**
 * The track is 32 high around a rail of 4, so the area to tap is much larger than the line seen.
 * The rail hides its overflow so that the filled part follows its rounded ends.
 */
const styles = StyleSheet.create({
  panel: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#cccccc',
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 8,
    backgroundColor: '#fafafa',
  },
  title: { fontFamily: ROBOTO, fontSize: 16, fontWeight: '700', color: '#222222' },
  show: { fontFamily: ROBOTO, fontSize: 13, color: '#666666', marginTop: 2 },
  failed: { fontFamily: ROBOTO, fontSize: 14, color: '#b00020', marginTop: 6 },
  track: { height: 32, justifyContent: 'center', marginTop: 6 },
  rail: { height: 4, borderRadius: 2, backgroundColor: '#dddddd', overflow: 'hidden' },
  progress: { height: 4 },
  times: { flexDirection: 'row', justifyContent: 'space-between' },
  time: { fontFamily: ROBOTO, fontSize: 12, color: '#666666' },
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    marginTop: 4,
  },
  control: { minWidth: 56, minHeight: 48, justifyContent: 'center', alignItems: 'center' },
  skipText: { fontFamily: ROBOTO, fontSize: 16, fontWeight: '500', color: '#222222' },
  playButton: {
    width: 56,
    height: 56,
    borderRadius: 28,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
