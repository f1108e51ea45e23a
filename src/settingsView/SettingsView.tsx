// The notification settings screen ("Paramètres"): a progress indicator until the theme records
// are loaded, then the title bar and one scrolling list of switches, the save button and the
// about panel.
import { NavigationContext, usePreventRemove } from '@react-navigation/native';
import { useContext } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colorOf } from '../config/kinds';
import type { AppNavigator } from '../ui/appNavigator';
import { ROBOTO } from '../ui/fonts';
import { BackButton } from '../ui/BackButton';
import { Spinner } from '../ui/Spinner';
import { useStateObject } from '../ui/stateObject';
import { createAboutContainer } from './AboutPanel';
import {
  createNotificationTable,
  createNotificationThemesContainer,
  createSaveContainer,
} from './notificationSections';
import { SettingsViewState } from './SettingsViewState';

const SETTINGS_TITLE = 'Paramètres';

interface SettingsViewProps {
  navigator: AppNavigator;
}

export function SettingsView({ navigator }: SettingsViewProps) {
  const state = useStateObject(() => new SettingsViewState(navigator));
  // Inside the app's stack the navigator may remove the screen by itself (the iOS swipe);
  // drawn on its own, as in a test with a recording navigator, there is nothing to hold back.
  const inNavigator = useContext(NavigationContext) !== undefined;
  return (
    <>
      {inNavigator ? <LeaveGuard state={state} /> : null}
      {build(state)}
    </>
  );
}

export function build(state: SettingsViewState) {
  const primary = colorOf(state.configuration.primarySwatch());
  if (state.isLoading) {
    return (
      <View style={styles.loading} testID="settings-loading">
        <Spinner size="large" color={primary} />
      </View>
    );
  }
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="settings-view">
      <View style={[styles.titleBar, { backgroundColor: primary }]}>
        <BackButton color="#ffffff" onPress={() => state.onBackPressed()} testID="settings-back" />
        <Text style={styles.title} accessibilityRole="header">
          {SETTINGS_TITLE}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.list}>
        {createNotificationTable(state)}
        {state.notificationsEnabled ? createNotificationThemesContainer(state) : null}
        {createSaveContainer(state)}
        {createAboutContainer(state, state.configuration)}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Holds back removals of the screen by the navigator while choices are unsaved. For the iOS
 * swipe this is what makes the native screen refuse the gesture; the state object then asks
 * about the changes, or lets the removal through when the flag was cleared since the last
 * redraw (a save or "Non, tant pis" followed by the return to the web screen).
 */
function LeaveGuard({ state }: { state: SettingsViewState }) {
  const navigation = useContext(NavigationContext);
  usePreventRemove(state.mustGuardLeaving(), ({ data }) =>
    state.onRemovalPrevented(() => navigation?.dispatch(data.action)),
  );
  return null;
}

const styles = StyleSheet.create({
  loading: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: '#ffffff' },
  page: { flex: 1, backgroundColor: '#ffffff' },
  titleBar: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  title: {
    flexShrink: 1,
    fontFamily: ROBOTO,
    fontSize: 20,
    fontWeight: '500',
    color: '#ffffff',
    marginLeft: 12,
  },
  list: { paddingBottom: 24 },
});
