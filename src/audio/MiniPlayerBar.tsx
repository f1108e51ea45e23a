// The mini player above the web screen's tab bar while an episode is under way: its title and
// show (a tap opens the podcasts screen), play or pause, and close (stops and puts it away). It comes with the podcasts screen's
// code, which hands it to the web screens' `MiniPlayer`.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ROBOTO } from '../ui/fonts';
import { StandardIcon } from '../ui/icons';
import { MINI_PLAYER_CLOSE, MINI_PLAYER_OPEN, PLAYER_PAUSE, PLAYER_PLAY } from './podcastTexts';
import type { MiniPlayerProps } from './MiniPlayer';
import { podcastPlayer, usePodcastPlayer } from './podcastPlayerInstance';

export function MiniPlayerBar({ navigator, color }: MiniPlayerProps) {
  const { nowPlaying, phase } = usePodcastPlayer();
  if (!nowPlaying || phase === 'ended' || phase === 'idle') return null;
  const playing = phase === 'playing' || phase === 'loading';
  return (
    <View style={styles.bar} testID="mini-player">
      <Pressable
        // Named by the title and show it shows; what a tap does is the hint.
        accessibilityRole="button"
        accessibilityHint={MINI_PLAYER_OPEN}
        onPress={() => navigator.push('/podcasts')}
        style={styles.text}
        testID="mini-player-open"
      >
        <Text style={styles.title} numberOfLines={1} testID="mini-player-title">
          {nowPlaying.episode.title}
        </Text>
        <Text style={styles.show} numberOfLines={1}>
          {nowPlaying.showTitle}
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={playing ? PLAYER_PAUSE : PLAYER_PLAY}
        onPress={() => podcastPlayer().toggle()}
        style={styles.toggle}
        testID="mini-player-toggle"
      >
        <StandardIcon name={playing ? 'pause' : 'play_arrow'} size={28} color={color} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={MINI_PLAYER_CLOSE}
        onPress={() => podcastPlayer().stop()}
        style={styles.toggle}
        testID="mini-player-close"
      >
        <StandardIcon name="close" size={24} color="#555555" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingLeft: 16,
    backgroundColor: '#f5f5f5',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#cccccc',
  },
  text: { flex: 1, justifyContent: 'center', minHeight: 48 },
  title: { fontFamily: ROBOTO, fontSize: 14, fontWeight: '700', color: '#222222' },
  show: { fontFamily: ROBOTO, fontSize: 12, color: '#666666' },
  toggle: { width: 56, height: 52, justifyContent: 'center', alignItems: 'center' },
});
