// The notification part of the settings list: the master switch, the theme switches and the
// save button.
import { Platform, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { colorOf, type ColorSwatch } from '../config/kinds';
import { isOn } from '../models/pushStatus';
import { ROBOTO } from '../ui/fonts';
import type { SettingsViewState } from './SettingsViewState';

const MASTER_HEADING = 'Activer les notifications de l’application';
const THEMES_HEADING = 'THEMES :';
const THEMES_HINT = 'Sélectionnez les thèmes qui vous intéressent';
const SAVE_LABEL = 'Sauvegarder';

/**
 * Draws record 0, the master, and so needs a non-empty list. The screen ensures this by showing
 * its loading view while the list is empty.
 */
export function createNotificationTable(state: SettingsViewState) {
  return (
    <View style={styles.section}>
      <Text style={styles.heading} accessibilityRole="header">
        {MASTER_HEADING}
      </Text>
      {createNotificationColumn(state, 0)}
    </View>
  );
}

/** Shown while the master switch is on; the heading stays even when no theme is configured. */
export function createNotificationThemesContainer(state: SettingsViewState) {
  // slice(1) skips the master, so the offset is raised by one to get back the index in the full
  // list: offset 0 draws record 1. Without that, the first row would show and toggle the master.
  return (
    <View style={styles.section} testID="settings-themes">
      <Text style={styles.heading} accessibilityRole="header">
        {THEMES_HEADING}
      </Text>
      <Text style={styles.hint}>{THEMES_HINT}</Text>
      {state.notificationPushList
        .slice(1)
        .map((_, offset) => createNotificationColumn(state, offset + 1))}
    </View>
  );
}

/** One record: its title on the left, its switch (identified by its segment) on the right. */
function createNotificationColumn(state: SettingsViewState, index: number) {
  const record = state.notificationPushList[index];
  const colors = switchColors(state);
  // The switch is controlled: its position comes from the record's status, and a tap shows only
  // because toggleNotification updates that record and redraws.
  const on = isOn(record.status);
  // A record without an id falls back to its index as key; an id of 0 is kept, since ?? replaces
  // only null and undefined.
  return (
    <View style={styles.row} key={record.id ?? `${index}`}>
      <Text style={styles.rowTitle}>{record.title}</Text>
      <Switch
        testID={record.segment}
        accessibilityLabel={record.title}
        value={on}
        onValueChange={(value) => state.toggleNotification(index, value)}
        thumbColor={on ? colors.activeThumb : colors.inactiveThumb}
        trackColor={{ true: colors.activeTrack, false: colors.inactiveTrack }}
        ios_backgroundColor={colors.inactiveTrack}
        {...webSwitchColors(colors)}
      />
    </View>
  );
}

/**
 * The button stays enabled without changes, and a save then still writes and reports every record.
 * Repeated taps are harmless because the state ignores a call while a save is running. Dialogs
 * open from the screen's own navigator.
 */
export function createSaveContainer(state: SettingsViewState) {
  const primary = colorOf(state.configuration.primarySwatch());
  return (
    <View style={styles.saveContainer}>
      <Pressable
        accessibilityRole="button"
        onPress={() => void state._saveNotifications(state.navigator)}
        style={[styles.saveButton, { backgroundColor: primary }]}
      >
        <Text style={styles.saveText}>{SAVE_LABEL}</Text>
      </Pressable>
    </View>
  );
}

interface SwitchColors {
  activeThumb?: string;
  activeTrack?: string;
  inactiveThumb?: string;
  inactiveTrack?: string;
}

/** The switch colours of `switchParametersColors`; a missing one keeps the platform's. */
function switchColors(state: SettingsViewState): SwitchColors {
  // Without a configured table all four colours end up undefined.
  const table = state.configuration.getMap<ColorSwatch | number>('switchParametersColors') ?? {};
  // Tests for undefined and not for truthiness, so a colour given as the number 0 still goes
  // through colorOf.
  const color = (key: string) => {
    const value = table[key];
    return value === undefined ? undefined : colorOf(value);
  };
  // The inactive track colour is used twice by the row, as the off track and as the iOS
  // background, which shows behind the track when the switch is off.
  return {
    activeThumb: color('activeColor'),
    activeTrack: color('activeTrackColor'),
    inactiveThumb: color('inactiveThumbColor'),
    inactiveTrack: color('inactiveTrackColor'),
  };
}

/** React Native Web draws the knob of a switch that is on with a prop of its own. */
function webSwitchColors(colors: SwitchColors): object {
  // The result is typed as a plain object because React Native's own Switch props don't include
  // this one; other platforms spread an empty object.
  return Platform.OS === 'web' ? { activeThumbColor: colors.activeThumb } : {};
}

/**
 * In a row, flexShrink on the title lets a long one wrap instead of pushing the switch off the
 * edge.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingTop: 16 },
  heading: { fontFamily: ROBOTO, fontSize: 16, fontWeight: 'bold', color: '#000000' },
  hint: { fontFamily: ROBOTO, fontSize: 14, color: '#424242', marginTop: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e0e0e0',
  },
  rowTitle: { fontFamily: ROBOTO, fontSize: 16, color: '#000000', flexShrink: 1, marginRight: 12 },
  saveContainer: { paddingHorizontal: 16, paddingVertical: 24, alignItems: 'center' },
  saveButton: {
    alignSelf: 'stretch',
    minHeight: 48,
    paddingVertical: 8,
    borderRadius: 4,
    justifyContent: 'center',
    alignItems: 'center',
  },
  saveText: { fontFamily: ROBOTO, color: '#ffffff', fontSize: 16, fontWeight: '500' },
});
