// The podcasts screen, a page over the web screen: the publisher's shows and their episodes, and
// the player of the episode chosen. Back (the arrow, or the system's) returns to the site.
import { useEffect } from 'react';
import { Image, Pressable, SectionList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colorOf } from '../config/kinds';
import type { AppNavigator } from '../ui/appNavigator';
import { ROBOTO } from '../ui/fonts';
import { StandardIcon } from '../ui/icons';
import { messages } from '../ui/messages';
import {
  PODCASTS_BACK_LABEL,
  PODCASTS_EMPTY_SHOW,
  PODCASTS_LOADING,
  PODCASTS_NONE_LOADED,
  PODCASTS_SOME_FAILED,
  PODCASTS_TITLE,
} from './podcastTexts';
import { Spinner } from '../ui/Spinner';
import { useStateObject } from '../ui/stateObject';
import { episodeDetails } from './episodeDetails';
import { showMiniPlayer } from './MiniPlayer';
import { MiniPlayerBar } from './MiniPlayerBar';
import type { Episode, Show } from './podcastFeed';
import { podcastsScreenShown } from './podcastsOpening';
import { usePodcastPlayer } from './podcastPlayerInstance';
import { PlayerPanel } from './PlayerPanel';
import { PodcastsViewState } from './PodcastsViewState';

export function PodcastsView({ navigator }: { navigator: AppNavigator }) {
  const state = useStateObject(() => new PodcastsViewState(navigator));
  useEffect(() => {
    // Nothing plays before this screen is drawn: the web screens draw the bar from now on.
    showMiniPlayer(MiniPlayerBar);
    podcastsScreenShown();
  }, []);
  const snapshot = usePodcastPlayer();
  const primary = colorOf(state.configuration.primarySwatch());
  return (
    <SafeAreaView
      style={styles.page}
      edges={['top', 'left', 'right', 'bottom']}
      testID="podcasts-view"
    >
      <View style={[styles.titleBar, { backgroundColor: primary }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={PODCASTS_BACK_LABEL}
          onPress={() => state.close()}
          hitSlop={8}
          style={styles.back}
          testID="podcasts-back"
        >
          <StandardIcon name="arrow_back" size={24} color="#ffffff" />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          {PODCASTS_TITLE}
        </Text>
      </View>
      <View style={styles.body}>
        <Body state={state} primary={primary} currentId={snapshot.nowPlaying?.episode.id} />
      </View>
      <PlayerPanel snapshot={snapshot} player={state.player()} primary={primary} />
    </SafeAreaView>
  );
}

/** What the screen's body and its list draw from. */
interface ListProps {
  state: PodcastsViewState;
  primary: string;
  /** The episode in the player, shown as such in the list. */
  currentId?: string;
}

function Body({ state, primary, currentId }: ListProps) {
  switch (state.content) {
    case 'loading':
      return (
        <View style={styles.centred} testID="podcasts-loading">
          <Spinner size="large" color={primary} />
          <Text style={styles.notice}>{PODCASTS_LOADING}</Text>
        </View>
      );
    case 'offline':
      return (
        <Notice
          testID="podcasts-offline"
          title={messages.NO_CONNECTION_TITLE}
          message={messages.NO_CONNECTION_MESSAGE}
          primary={primary}
          onRetry={() => void state.load()}
        />
      );
    case 'failed':
      return (
        <Notice
          testID="podcasts-failed"
          message={PODCASTS_NONE_LOADED}
          primary={primary}
          onRetry={() => void state.load()}
        />
      );
    case 'list':
      return <ShowList state={state} primary={primary} currentId={currentId} />;
  }
}

function Notice(props: {
  testID: string;
  title?: string;
  message: string;
  primary: string;
  onRetry: () => void;
}) {
  return (
    <View style={styles.centred} testID={props.testID}>
      {props.title ? (
        <Text style={styles.noticeTitle} accessibilityRole="header">
          {props.title}
        </Text>
      ) : null}
      <Text style={styles.notice}>{props.message}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={props.onRetry}
        style={[styles.retry, { backgroundColor: props.primary }]}
        testID="podcasts-retry"
      >
        <Text style={styles.retryText}>{messages.RETRY_LABEL}</Text>
      </Pressable>
    </View>
  );
}

function ShowList({ state, primary, currentId }: ListProps) {
  const sections = state.shows.map((show) => ({ show, data: show.episodes }));
  return (
    <SectionList
      testID="podcasts-list"
      sections={sections}
      keyExtractor={(episode, index) => `${episode.id}-${index}`}
      stickySectionHeadersEnabled={false}
      extraData={currentId}
      ListHeaderComponent={
        state.someFailed ? (
          <Text style={styles.partial} accessibilityRole="alert" testID="podcasts-some-failed">
            {PODCASTS_SOME_FAILED}
          </Text>
        ) : undefined
      }
      renderSectionHeader={({ section }) => <ShowHeader show={section.show} />}
      renderSectionFooter={({ section }) =>
        section.data.length === 0 ? <Text style={styles.empty}>{PODCASTS_EMPTY_SHOW}</Text> : null
      }
      renderItem={({ item, section }) => (
        <EpisodeRow
          episode={item}
          show={section.show}
          current={item.id === currentId ? primary : undefined}
          onPress={() => state.play(item, section.show)}
        />
      )}
    />
  );
}

function ShowHeader({ show }: { show: Show }) {
  return (
    <View style={styles.showHeader}>
      {show.imageUrl ? (
        <Image
          source={{ uri: show.imageUrl }}
          style={styles.cover}
          accessibilityIgnoresInvertColors
        />
      ) : null}
      <Text style={styles.showTitle} accessibilityRole="header">
        {show.title}
      </Text>
    </View>
  );
}

function EpisodeRow({
  episode,
  show,
  current,
  onPress,
}: {
  episode: Episode;
  show: Show;
  /** The colour that marks the episode in the player; undefined for the others. */
  current?: string;
  onPress: () => void;
}) {
  const details = episodeDetails(episode);
  return (
    <Pressable
      // Named by its visible texts (title, then date and duration), as the screen shows them:
      // a name of its own that differs from them is not what voice control users say.
      accessibilityRole="button"
      accessibilityState={{ selected: current !== undefined }}
      onPress={onPress}
      style={({ pressed }) => [styles.episode, pressed && styles.pressed]}
      testID={`episode-${episode.id}`}
    >
      <Text
        style={[
          styles.episodeTitle,
          current !== undefined && { color: current, fontWeight: '700' },
        ]}
      >
        {episode.title}
      </Text>
      {details ? <Text style={styles.episodeDetails}>{details}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  titleBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { width: 48, height: 48, justifyContent: 'center', alignItems: 'center' },
  title: { fontFamily: ROBOTO, fontSize: 20, fontWeight: '500', color: '#ffffff', marginLeft: 12 },
  body: { flex: 1 },
  centred: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  noticeTitle: {
    fontFamily: ROBOTO,
    fontSize: 18,
    fontWeight: '500',
    marginBottom: 8,
    textAlign: 'center',
  },
  notice: {
    fontFamily: ROBOTO,
    fontSize: 16,
    color: '#333333',
    textAlign: 'center',
    marginTop: 12,
  },
  retry: {
    marginTop: 20,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 4,
    minHeight: 48,
    justifyContent: 'center',
  },
  retryText: { fontFamily: ROBOTO, fontSize: 16, fontWeight: '500', color: '#ffffff' },
  partial: {
    fontFamily: ROBOTO,
    fontSize: 14,
    color: '#8a4b00',
    backgroundColor: '#fff3e0',
    padding: 12,
  },
  showHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 8,
  },
  cover: { width: 56, height: 56, borderRadius: 4, marginRight: 12, backgroundColor: '#eeeeee' },
  showTitle: { flex: 1, fontFamily: ROBOTO, fontSize: 18, fontWeight: '700', color: '#222222' },
  empty: {
    fontFamily: ROBOTO,
    fontSize: 14,
    color: '#666666',
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  episode: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dddddd',
  },
  pressed: { backgroundColor: '#f2f2f2' },
  episodeTitle: { fontFamily: ROBOTO, fontSize: 16, color: '#222222' },
  episodeDetails: { fontFamily: ROBOTO, fontSize: 13, color: '#666666', marginTop: 4 },
});
