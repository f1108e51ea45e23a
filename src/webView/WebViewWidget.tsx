// The web screen: the publisher's site in the web view, above a bar of four tabs. Before the
// user agent and the first connectivity answer are known it shows a loading page; offline,
// a panel that offers to quit or retry. A page that fails to load gets a panel over the web
// view, the tabs still usable: the offline panel when the connection is gone, else one that
// says what failed. While a page loads, a thin bar at the top of the web view shows it.
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MiniPlayer } from '../audio/MiniPlayer';
import { Configuration } from '../config/configuration';
import { colorOf } from '../config/kinds';
import { device } from '../platform/device';
import type { AppNavigator } from '../ui/appNavigator';
import { Dialog } from '../ui/Dialog';
import type { DialogContent } from '../ui/dialogSpec';
import { messages } from '../ui/messages';
import { useStateObject } from '../ui/stateObject';
import { BottomNavBar, type TabItem } from './BottomNavBar';
import type { FailedLoad } from './failedLoads';
import { FailurePanel } from './FailurePanel';
import { LoadingPage } from './LoadingPage';
import { LoadProgressBar } from './LoadProgressBar';
import { WebViewAppState } from './WebViewAppState';

interface WebViewWidgetProps {
  navigator: AppNavigator;
  /**
   * Left out for the root web screen. goBackOrClose tests it for presence: with no page left to go
   * back to, a screen that has params pops itself, and one without them ends the process, so an
   * empty object does not mean the same as undefined.
   */
  params?: Readonly<Record<string, string>>;
}

export function WebViewWidget({ navigator, params }: WebViewWidgetProps) {
  // The state is passed as a factory, so a new render does not by itself construct another
  // WebViewAppState.
  const state = useStateObject(() => new WebViewAppState(navigator, params));

  // The cases return different component types, so leaving 'web' unmounts the web view and loses
  // its page. A failed load is drawn inside WebScreenProper instead, which keeps the web view
  // mounted.
  switch (state.content) {
    case 'loading':
      return <LoadingPage color={colorOf(state.configuration.primarySwatch())} />;
    case 'offline':
      return createAlertDialog(state);
    case 'web':
      return <WebScreenProper state={state} />;
  }
}

/** The offline panel: the no-connection alert, drawn on the dialog card over the screen. */
function createAlertDialog(state: WebViewAppState, retry = () => state.retryConnection()) {
  const primary = colorOf(state.configuration.primarySwatch());
  // Quit is the same wherever the panel is used; retry depends on the caller. The full-screen
  // panel checks the connection again, while the panel over a failed page passes retryFailedLoad.
  const content: DialogContent = {
    kind: 'alert',
    title: messages.NO_CONNECTION_TITLE,
    message: messages.NO_CONNECTION_MESSAGE,
    actions: [
      { label: QUIT_LABEL, color: primary, onPress: () => state.quit() },
      { label: messages.RETRY_LABEL, color: primary, onPress: retry },
    ],
  };
  // The dialog is drawn in place and not through the navigator, so there is no dialog entry to
  // close and both callbacks do nothing. The panel goes away when the state changes and a render
  // leaves it out.
  return (
    <View style={styles.page} testID="web-offline">
      <Dialog
        dismissible={false}
        onDismiss={() => undefined}
        name={messages.NO_CONNECTION_TITLE}
        content={content}
        close={() => undefined}
      />
    </View>
  );
}

/** The offline panel's first button. */
const QUIT_LABEL = 'Quitter';

/**
 * The order carries meaning, because changeTab acts on the index: 0 loads the home page, 1 opens
 * the audio module, 2 the notifications, 3 the radio app. The strings are also lookup keys in two
 * configuration tables, so they must match the tables' spelling, 'fourTab' included.
 */
const TAB_KEYS = ['firstTab', 'secondTab', 'thirdTab', 'fourTab'] as const;

/**
 * A label missing from the table, or a missing table, gives an empty text; the icon lookup has no
 * such fallback here.
 */
function createBottomNavBarItems(configuration: Configuration): TabItem[] {
  return TAB_KEYS.map((key) => ({
    key,
    icon: configuration.icon('iconsNavigationBar', key),
    label: configuration.getMap<string>('textNavigationBar')?.[key] ?? '',
  }));
}

function WebScreenProper({ state }: { state: WebViewAppState }) {
  const { WebView } = device();
  const configuration = state.configuration;
  const primary = colorOf(configuration.primarySwatch());
  const items = createBottomNavBarItems(configuration);
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: primary }]} edges={['top']}>
      <View style={styles.body}>
        <WebView
          testID="web-view"
          startUrl={state.startUrl()}
          applicationNameForUserAgent={state.userAgentSuffix()}
          mediaPlaybackRequiresUserAction
          onNavigationRequest={(request) => state.onNavigationRequest(request)}
          onPageStarted={(url) => state.onPageStarted(url)}
          onPageFinished={(url) => state.onPageFinished(url)}
          onCreated={(controller) => state.onWebViewCreated(controller)}
          onLoadError={(error) => state.onLoadError(error)}
          onLoadProgress={(progress) => state.onLoadProgress(progress)}
          loadTimeoutMs={state.loadTimeoutMs}
          pullToRefreshColor={primary}
        />
        {state.loadFailure ? loadFailurePanel(state, state.loadFailure, primary) : null}
        {state.loadProgress !== undefined ? (
          <LoadProgressBar progress={state.loadProgress} color={primary} />
        ) : null}
      </View>
      {state.webViewController ? (
        <SafeAreaView edges={['bottom']} style={styles.barArea}>
          <MiniPlayer navigator={state.controlsNavigator} color={primary} />
          <BottomNavBar
            items={items}
            selectedColor={primary}
            onTab={(index) => state._changeTab(index)}
            onReload={() => state.reloadPage()}
          />
        </SafeAreaView>
      ) : null}
    </SafeAreaView>
  );
}

function loadFailurePanel(state: WebViewAppState, failed: FailedLoad, primary: string) {
  const retry = () => state.retryFailedLoad();
  const { kind } = failed;
  if (kind === 'offline') {
    // The panel's own style is flex: 1, so without the absolute fill it would be laid out below
    // the web view in the column and not over it.
    return <View style={StyleSheet.absoluteFill}>{createAlertDialog(state, retry)}</View>;
  }
  // An unset retrying counts as false, so the panel is given a plain boolean.
  return (
    <FailurePanel kind={kind} color={primary} retrying={failed.retrying === true} onRetry={retry} />
  );
}

/**
 * The body and the bar area paint their own white, which leaves the screen's primary colour
 * showing in the top inset.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, backgroundColor: '#ffffff' },
  barArea: { backgroundColor: '#ffffff' },
});
