// The web screen: the publisher's site in the web view, above a bar of four tabs. Before the
// user agent and the first connectivity answer are known it shows a loading page; offline,
// a panel that offers to quit or retry.
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Configuration } from '../config/configuration';
import { colorOf, type IconGlyph } from '../config/kinds';
import { device } from '../platform/device';
import type { AppNavigator } from '../ui/appNavigator';
import { ROBOTO } from '../ui/fonts';
import { NO_CONNECTION_MESSAGE, NO_CONNECTION_TITLE } from '../ui/messages';
import { Icon } from '../ui/icons';
import { useRebuild } from '../ui/stateObject';
import { WebViewAppState } from './WebViewAppState';

export interface WebViewWidgetProps {
  navigator: AppNavigator;
  params?: Readonly<Record<string, string>>;
}

export function WebViewWidget({ navigator, params }: WebViewWidgetProps) {
  const [state] = useState(() => new WebViewAppState(navigator, params));
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  useRebuild(state);

  switch (state.content) {
    case 'loading':
      return createLoaderSpinner();
    case 'offline':
      return createAlertDialog(state);
    case 'web':
      return <WebScreenProper state={state} />;
  }
}

export const LOADING_TEXT = 'Chargement en cours ...';

export function createLoaderSpinner() {
  const primary = colorOf(Configuration.instance().primarySwatch());
  return (
    <View style={styles.loader} testID="web-loading">
      <ActivityIndicator size="large" color={primary} />
      <Text style={styles.loaderText}>{LOADING_TEXT}</Text>
    </View>
  );
}

export function createAlertDialog(state: WebViewAppState) {
  return (
    <View style={styles.offlinePage} testID="web-offline">
      <View style={styles.offlineCard}>
        <Text style={styles.offlineTitle}>{NO_CONNECTION_TITLE}</Text>
        <Text style={styles.offlineText}>{NO_CONNECTION_MESSAGE}</Text>
        <View style={styles.offlineActions}>
          <Pressable accessibilityRole="button" onPress={() => state.quit()} style={styles.action}>
            <Text style={styles.actionText}>Quitter</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => state.retryConnection()}
            style={styles.action}
          >
            <Text style={styles.actionText}>Réessayer</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const TAB_KEYS = ['firstTab', 'secondTab', 'thirdTab', 'fourTab'] as const;

export interface TabItem {
  key: (typeof TAB_KEYS)[number];
  icon?: IconGlyph;
  label: string;
}

export function createBottomNavBarItems(configuration: Configuration): TabItem[] {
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
        />
      </View>
      {state.webViewController ? (
        <SafeAreaView edges={['bottom']} style={styles.barArea}>
          <Pressable
            onLongPress={() => state.reloadPage()}
            style={styles.bar}
            testID="bottom-bar"
            accessibilityLabel="Barre de navigation"
          >
            {items.map((item, index) => {
              const color = index === 0 ? primary : 'rgba(0,0,0,0.54)';
              return (
                <Pressable
                  key={item.key}
                  style={styles.tab}
                  onPress={() => state._changeTab(index)}
                  onLongPress={() => state.reloadPage()}
                  accessibilityRole="tab"
                  accessibilityLabel={item.label}
                  accessibilityState={{ selected: index === 0 }}
                  testID={`tab-${index}`}
                >
                  {item.icon ? <Icon glyph={item.icon} size={24} color={color} /> : null}
                  <Text style={[styles.tabLabel, { color }]} numberOfLines={1}>
                    {item.label}
                  </Text>
                </Pressable>
              );
            })}
          </Pressable>
        </SafeAreaView>
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  loader: { flex: 1, backgroundColor: '#ffffff', justifyContent: 'center', alignItems: 'center' },
  loaderText: {
    marginTop: 15,
    fontFamily: ROBOTO,
    fontSize: 20,
    color: '#000000',
    textAlign: 'center',
  },
  offlinePage: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
  },
  offlineCard: { backgroundColor: '#ffffff', borderRadius: 8, padding: 24, maxWidth: 340 },
  offlineTitle: { fontSize: 20, fontWeight: '600', marginBottom: 12, color: '#000' },
  offlineText: { fontSize: 16, color: '#333', marginBottom: 16 },
  offlineActions: { flexDirection: 'row', justifyContent: 'flex-end' },
  action: { paddingVertical: 8, paddingHorizontal: 12 },
  actionText: { fontSize: 16, fontWeight: '600', color: '#e00019' },
  page: { flex: 1 },
  body: { flex: 1, backgroundColor: '#ffffff' },
  barArea: { backgroundColor: '#ffffff' },
  bar: {
    flexDirection: 'row',
    height: 56,
    backgroundColor: '#ffffff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#cccccc',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabLabel: { fontSize: 12, marginTop: 2 },
});
