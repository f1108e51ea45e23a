// The podcasts screen, a page over the web screen: the publisher's shows and their episodes, and
// the player of the episode chosen. Back (the arrow, or the system's) returns to the site.
import { useEffect } from 'react';
import { Image, Pressable, SectionList, StyleSheet, Switch, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colorOf } from '../config/kinds';
import type { AppNavigator } from '../ui/appNavigator';
import { ROBOTO } from '../ui/fonts';
import { StandardIcon } from '../ui/icons';
import { messages } from '../ui/messages';
import {
  DOWNLOAD,
  DOWNLOAD_CANCEL,
  DOWNLOAD_DELETE,
  DOWNLOAD_RETRY,
  DOWNLOADED,
  DOWNLOADING,
  DOWNLOADS_TITLE,
  MARK_UNHEARD,
  PLAY_NEXT_SETTING,
  PODCASTS_OFFLINE_KEPT,
  PODCASTS_BACK_LABEL,
  PODCASTS_EMPTY_SHOW,
  PODCASTS_LOADING,
  PODCASTS_NONE_LOADED,
  PODCASTS_SOME_FAILED,
  PODCASTS_TITLE,
} from './podcastTexts';
import { Spinner } from '../ui/Spinner';
import { useStateObject } from '../ui/stateObject';
import type { DownloadRecord } from './downloadRecords';
import { episodeDetails, frenchSize, progressText } from './episodeDetails';
import type { DownloadState } from './episodeDownloads';
import { showMiniPlayer } from './MiniPlayer';
import { MiniPlayerBar } from './MiniPlayerBar';
import type { Episode, Show } from './podcastFeed';
import { podcastsScreenShown } from './podcastsOpening';
import type { PlayerSnapshot } from './podcastPlayer';
import { usePodcastPlayer } from './podcastPlayerInstance';
import { PlayerPanel } from './PlayerPanel';
import { PodcastsViewState } from './PodcastsViewState';

/**
 * Two sources drive the drawing: `state` (the feeds, the downloads and the settings) and the
 * player's snapshot. The snapshot is read once here and passed down, so the list's highlighted
 * episode and the panel at the foot always show the same moment of the player.
 */
export function PodcastsView({ navigator }: { navigator: AppNavigator }) {
  // Passed as a function, so that building the state is left to the hook and not repeated by this
  // line at each drawing.
  const state = useStateObject(() => new PodcastsViewState(navigator));
  // This runs after the first drawing, not during it, because `showMiniPlayer` calls its viewers
  // and so redraws other components, which React does not accept in the middle of a render. There
  // is no cleanup: the bar must stay with the web screens once this page is closed.
  useEffect(() => {
    // Nothing plays before this screen is drawn: the web screens draw the bar from now on.
    showMiniPlayer(MiniPlayerBar);
    podcastsScreenShown();
  }, []);
  const snapshot = usePodcastPlayer();
  // Resolved to a plain colour string once, then handed to each part below.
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
        <Body state={state} primary={primary} snapshot={snapshot} />
      </View>
      <PlayerPanel snapshot={snapshot} player={state.player()} primary={primary} />
    </SafeAreaView>
  );
}

/** What the screen's body and its list draw from. */
interface ListProps {
  /**
   * Read directly while drawing and also the target of the rows' actions, so a change in it shows
   * only when the screen is drawn again.
   */
  state: PodcastsViewState;
  /**
   * The brand colour, for the spinner, the buttons and the episode under way.
   */
  primary: string;
  /** The player's state: its episode is shown as such in the list, with its progress. */
  snapshot: PlayerSnapshot;
}

/**
 * Chooses what fills the space between the title bar and the player. There is no default branch,
 * so a new value of `content` needs its own case here or nothing is drawn for it.
 */
function Body({ state, primary, snapshot }: ListProps) {
  switch (state.content) {
    case 'loading':
      return (
        <View style={styles.centred} testID="podcasts-loading">
          <Spinner size="large" color={primary} />
          <Text style={styles.notice}>{PODCASTS_LOADING}</Text>
        </View>
      );
    case 'offline':
    case 'failed':
      // The shows last loaded and the downloads, under the notice; the notice alone otherwise.
      if (state.shows.length > 0 || state.downloaded().length > 0) {
        // The list adds the notice itself, in its header, because `content` is not 'list'.
        // Something to play is enough to get here: a download with no show kept, or the reverse.
        return <ShowList state={state} primary={primary} snapshot={snapshot} />;
      }
      // With nothing to list, the notice takes the whole body.
      return <Unloaded state={state} primary={primary} centred />;
    case 'list':
      return <ShowList state={state} primary={primary} snapshot={snapshot} />;
  }
}

/**
 * Why no feed came (offline, or failed), with "Réessayer": alone in the middle, or above the
 * shows kept and the downloads.
 */
function Unloaded({
  state,
  primary,
  centred,
}: {
  /**
   * Supplies both the reason to show and the load that a retry starts.
   */
  state: PodcastsViewState;
  primary: string;
  /**
   * True when the notice stands alone, false when it is a banner above the list. When offline it
   * also decides the wording.
   */
  centred: boolean;
}) {
  // The message follows from two choices. After a failure it is the same text in both places,
  // without a heading. Offline there is a heading, and the text is the general connection message
  // when alone or the one about the kept shows when above them.
  const offline = state.content === 'offline';
  return (
    <Notice
      testID={offline ? 'podcasts-offline' : 'podcasts-failed'}
      title={offline ? messages.NO_CONNECTION_TITLE : undefined}
      // Above the shows kept, it says what they are rather than to leave the app.
      message={
        !offline
          ? PODCASTS_NONE_LOADED
          : centred
            ? messages.NO_CONNECTION_MESSAGE
            : PODCASTS_OFFLINE_KEPT
      }
      primary={primary}
      onRetry={() => void state.load()}
      centred={centred}
    />
  );
}

/**
 * Only lays out what it is given; the choice of texts stays in `Unloaded`. Both layouts share the
 * one retry button and its test id.
 */
function Notice(props: {
  testID: string;
  /**
   * Left out after a failure, in which case no heading is drawn.
   */
  title?: string;
  message: string;
  primary: string;
  onRetry: () => void;
  /**
   * Picks between filling the space and a banner as high as its content.
   */
  centred: boolean;
}) {
  return (
    <View style={props.centred ? styles.centred : styles.banner} testID={props.testID}>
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

/**
 * The two sorts of section hold different items, so `kind` chooses the heading while the rows tell
 * their items apart by `fileName`, which only a download record has.
 */
type Section =
  | { kind: 'downloads'; key: string; data: DownloadRecord[] }
  | { kind: 'show'; key: string; show: Show; data: Episode[] };

/**
 * Puts the downloads above the shows in one scrolling list, with the notice, the warning about
 * missing feeds and the next-episode switch as its header. An episode that is downloaded can
 * therefore appear twice, once in each sort of section, and both rows are highlighted while it is
 * under way.
 */
function ShowList({ state, primary, snapshot }: ListProps) {
  // Read once per drawing, so that the test for an empty list and the section's data agree.
  const downloaded = state.downloaded();
  // The downloads section is left out when empty, so the footer for an empty section can only
  // concern a show. A show without episodes does keep its section, and the footer says so under
  // its heading. The feed's address is the key because two shows may have the same title.
  const sections: Section[] = [
    ...(downloaded.length > 0
      ? [{ kind: 'downloads' as const, key: 'downloads', data: downloaded }]
      : []),
    ...state.shows.map((show) => ({
      kind: 'show' as const,
      key: show.feedUrl,
      show,
      data: show.episodes,
    })),
  ];
  // An item's key is its episode id followed by its index, so the same id listed twice in a
  // section still gives two keys, such as "x-0" and "x-1". The empty `showTitle` in the last
  // branch only satisfies the types: items of the downloads section have a `fileName` and take the
  // first branch.
  return (
    <SectionList<DownloadRecord | Episode, Section>
      testID="podcasts-list"
      sections={sections}
      keyExtractor={(item, index) => `${'fileName' in item ? item.episode.id : item.id}-${index}`}
      stickySectionHeadersEnabled={false}
      // Rows follow the player, the downloads and the kept progress: each drawing is new.
      extraData={{}}
      ListHeaderComponent={
        <View>
          {state.content !== 'list' ? (
            <Unloaded state={state} primary={primary} centred={false} />
          ) : null}
          {state.someFailed ? (
            <Text style={styles.partial} accessibilityRole="alert" testID="podcasts-some-failed">
              {PODCASTS_SOME_FAILED}
            </Text>
          ) : null}
          <View style={styles.setting}>
            <Text style={styles.settingText}>{PLAY_NEXT_SETTING}</Text>
            <Switch
              accessibilityLabel={PLAY_NEXT_SETTING}
              value={state.playNext}
              onValueChange={(on) => state.setPlayNext(on)}
              trackColor={{ true: primary, false: '#9e9e9e' }}
              testID="podcasts-play-next"
            />
          </View>
        </View>
      }
      renderSectionHeader={({ section }) =>
        section.kind === 'downloads' ? (
          <View style={styles.showHeader}>
            <Text style={styles.showTitle} accessibilityRole="header">
              {DOWNLOADS_TITLE}
            </Text>
          </View>
        ) : (
          <ShowHeader show={section.show} />
        )
      }
      renderSectionFooter={({ section }) =>
        section.data.length === 0 ? <Text style={styles.empty}>{PODCASTS_EMPTY_SHOW}</Text> : null
      }
      renderItem={({ item, section }) =>
        'fileName' in item ? (
          <DownloadedRow
            record={item}
            current={item.episode.id === snapshot.nowPlaying?.episode.id ? primary : undefined}
            onPress={() => state.play(item.episode, item.showTitle)}
            onDelete={() => state.deleteDownload(item.episode)}
          />
        ) : (
          <EpisodeRow
            episode={item}
            state={state}
            snapshot={snapshot}
            primary={primary}
            showTitle={section.kind === 'show' ? section.show.title : ''}
          />
        )
      }
    />
  );
}

/**
 * The cover is optional, and without one the title starts at the left margin. While the picture
 * loads, its grey background holds the place, so the title does not move.
 */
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

/** A small control of a row: an icon or a short text, named for screen readers. */
function RowButton(props: {
  /**
   * What a screen reader says. The callers add the episode's title to it, because otherwise each
   * row would offer a button with the same name.
   */
  label: string;
  onPress: () => void;
  testID: string;
  /**
   * When given, it is drawn and `text` is ignored.
   */
  icon?: 'download' | 'close' | 'delete';
  /**
   * Drawn only when there is no icon; a button with neither would be blank.
   */
  text?: string;
  color: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={styles.rowButton}
      hitSlop={4}
      testID={props.testID}
    >
      {props.icon ? (
        <StandardIcon name={props.icon} size={24} color={props.color} />
      ) : (
        <Text style={[styles.rowButtonText, { color: props.color }]}>{props.text}</Text>
      )}
    </Pressable>
  );
}

/**
 * Gathers what is known of one episode from three places: the player's snapshot (is it the one
 * under way), the kept progress and the downloads. The row stores none of it, so it depends on the
 * list drawing its rows again after each change. The failure line and the button to mark it
 * unheard come below the main line, and only when they apply.
 */
function EpisodeRow({
  episode,
  state,
  snapshot,
  primary,
  showTitle,
}: {
  episode: Episode;
  state: PodcastsViewState;
  snapshot: PlayerSnapshot;
  primary: string;
  /**
   * Passed along with the episode when it is played or downloaded, since the row's episode is
   * handed over without its show.
   */
  showTitle: string;
}) {
  // Can be empty, in which case its line is left out rather than drawn blank.
  const details = episodeDetails(episode);
  // With nothing playing the right side is undefined, which equals no episode's id, so no row is
  // marked.
  const current = episode.id === snapshot.nowPlaying?.episode.id;
  // Takes the snapshot as well as the episode, as the player's state has a part in the progress
  // shown. The result is undefined for an episode without any progress, hence the `?.` where it is
  // tested for having been heard.
  const progress = state.progressOf(episode, snapshot);
  // Undefined means no download is known for this episode, and the control then offers to start
  // one.
  const download = state.module().downloads.stateOf(episode.id);
  return (
    <View style={styles.episode} testID={`episode-row-${episode.id}`}>
      <View style={styles.episodeLine}>
        <Pressable
          // Named by its visible texts (title, date and duration, progress), as the screen
          // shows them: a name of its own that differs from them is not what voice control
          // users say.
          accessibilityRole="button"
          accessibilityState={{ selected: current }}
          onPress={() => state.play(episode, showTitle)}
          style={({ pressed }) => [styles.episodeMain, pressed && styles.pressed]}
          testID={`episode-${episode.id}`}
        >
          <Text style={[styles.episodeTitle, current && { color: primary, fontWeight: '700' }]}>
            {episode.title}
          </Text>
          {details ? <Text style={styles.episodeDetails}>{details}</Text> : null}
          <Text style={styles.episodeDetails} testID={`progress-${episode.id}`}>
            {progressText(progress, episode.durationSeconds)}
          </Text>
        </Pressable>
        <DownloadControl
          episode={episode}
          download={download}
          primary={primary}
          onStart={() => state.download(episode, showTitle)}
          onCancel={() => state.cancelDownload(episode)}
        />
      </View>
      {download?.kind === 'failed' ? (
        <Text
          style={styles.downloadFailed}
          accessibilityRole="alert"
          testID={`download-failed-${episode.id}`}
        >
          {download.message}
        </Text>
      ) : null}
      {progress?.heard ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${MARK_UNHEARD} : ${episode.title}`}
          onPress={() => state.markUnheard(episode)}
          style={styles.unheard}
          testID={`mark-unheard-${episode.id}`}
        >
          <Text style={[styles.rowButtonText, { color: primary }]}>{MARK_UNHEARD}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Shows one control for each state of the download: start, cancel, retry, or a mark that it is
 * done. Taps only go to the callbacks, and the control changes when the new state comes back
 * through `download`.
 */
function DownloadControl({
  episode,
  download,
  primary,
  onStart,
  onCancel,
}: {
  episode: Episode;
  /**
   * Undefined stands for an episode that has no download, a normal case and not a missing value.
   */
  download: DownloadState | undefined;
  primary: string;
  onStart: () => void;
  onCancel: () => void;
}) {
  // The optional chaining turns a missing download into the `undefined` case, so all the
  // situations are handled in one switch.
  switch (download?.kind) {
    case undefined:
      return (
        <RowButton
          label={`${DOWNLOAD} : ${episode.title}`}
          icon="download"
          color={primary}
          onPress={onStart}
          testID={`download-${episode.id}`}
        />
      );
    case 'downloading': {
      // Without a known total there is no percentage, and the word for downloading is shown
      // instead. Rounding down keeps "100 %" from appearing early: 1,500,000 of 4,000,000 bytes is
      // 37.5 and shows 37, and 999 of 1000 shows 99.
      const share =
        download.totalBytes === null
          ? null
          : Math.floor((download.bytesWritten / download.totalBytes) * 100);
      return (
        <View style={styles.downloadState}>
          <Text style={styles.downloadText} testID={`downloading-${episode.id}`}>
            {share === null ? `${DOWNLOADING}…` : `${share} %`}
          </Text>
          <RowButton
            label={`${DOWNLOAD_CANCEL} : ${episode.title}`}
            icon="close"
            color="#555555"
            onPress={onCancel}
            testID={`download-cancel-${episode.id}`}
          />
        </View>
      );
    }
    // A retry is the same call as a first start. The reason for the failure is not drawn here but
    // by `EpisodeRow`, under the line, where it has the full width.
    case 'failed':
      return (
        <RowButton
          label={`${DOWNLOAD_RETRY} : ${episode.title}`}
          text={messages.RETRY_LABEL}
          color={primary}
          onPress={onStart}
          testID={`download-retry-${episode.id}`}
        />
      );
    // This is a mark and not a button, as deleting is offered by the episode's row in the
    // downloads section. The icon carries its own label because no text stands beside it.
    case 'done':
      return (
        <View style={styles.downloadState} testID={`downloaded-${episode.id}`}>
          <StandardIcon
            name="download_done"
            size={24}
            color="#2e7d32"
            accessibilityLabel={DOWNLOADED}
          />
        </View>
      );
  }
}

/**
 * Draws from the record alone, which holds the episode and its show's title, so a download can be
 * listed and played even when no show could be loaded.
 */
function DownloadedRow({
  record,
  current,
  onPress,
  onDelete,
}: {
  record: DownloadRecord;
  /**
   * Does two jobs: when set, the row is the episode under way and this is the colour of its title;
   * when undefined, the row is not selected.
   */
  current?: string;
  onPress: () => void;
  onDelete: () => void;
}) {
  const { episode } = record;
  return (
    <View style={[styles.episode, styles.episodeLine]} testID={`downloaded-row-${episode.id}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ selected: current !== undefined }}
        onPress={onPress}
        style={({ pressed }) => [styles.episodeMain, pressed && styles.pressed]}
        testID={`downloaded-play-${episode.id}`}
      >
        <Text
          style={[
            styles.episodeTitle,
            current !== undefined && { color: current, fontWeight: '700' },
          ]}
        >
          {episode.title}
        </Text>
        <Text style={styles.episodeDetails}>
          {`${record.showTitle} · ${frenchSize(record.size)}`}
        </Text>
      </Pressable>
      <RowButton
        label={`${DOWNLOAD_DELETE} : ${episode.title}`}
        icon="delete"
        color="#555555"
        onPress={onDelete}
        testID={`download-delete-${episode.id}`}
      />
    </View>
  );
}

/**
 * Row buttons and the finished mark share a minimum width and height of 48, so an episode's text
 * keeps its width when a download button turns into the mark. `showHeader` also serves the
 * downloads heading, and `episodeLine` is used both inside an episode's row and as the whole row
 * of a download.
 */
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
    paddingLeft: 16,
    paddingRight: 4,
    paddingVertical: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dddddd',
  },
  episodeLine: { flexDirection: 'row', alignItems: 'center' },
  episodeMain: { flex: 1, paddingVertical: 8, minHeight: 48, justifyContent: 'center' },
  rowButton: {
    minWidth: 48,
    minHeight: 48,
    paddingHorizontal: 8,
    justifyContent: 'center',
    alignItems: 'center',
  },
  rowButtonText: { fontFamily: ROBOTO, fontSize: 14, fontWeight: '700' },
  downloadState: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    minWidth: 48,
    justifyContent: 'center',
  },
  downloadText: { fontFamily: ROBOTO, fontSize: 13, color: '#444444' },
  downloadFailed: {
    fontFamily: ROBOTO,
    fontSize: 13,
    color: '#b00020',
    paddingBottom: 6,
    paddingRight: 12,
  },
  unheard: { alignSelf: 'flex-start', minHeight: 44, justifyContent: 'center' },
  banner: { padding: 16, alignItems: 'center', backgroundColor: '#f5f5f5' },
  setting: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    minHeight: 56,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dddddd',
  },
  settingText: { flex: 1, fontFamily: ROBOTO, fontSize: 15, color: '#222222', marginRight: 12 },
  pressed: { backgroundColor: '#f2f2f2' },
  episodeTitle: { fontFamily: ROBOTO, fontSize: 16, color: '#222222' },
  episodeDetails: { fontFamily: ROBOTO, fontSize: 13, color: '#666666', marginTop: 4 },
});
