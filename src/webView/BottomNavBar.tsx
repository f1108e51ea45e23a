// The web screen's bar of four tabs, exposed as a tab list: each tab is named by its label and
// reports whether it is selected (the first always is). A long press anywhere on the bar
// reloads the page; screen readers get the same reload as an action of each tab.
import { Pressable, StyleSheet, Text, type AccessibilityActionEvent } from 'react-native';

import type { IconGlyph } from '../config/kinds';
import { Icon } from '../ui/icons';
import { spaceActivates } from '../ui/keyActivation';

export interface TabItem {
  key: string;
  icon?: IconGlyph;
  label: string;
}

interface BottomNavBarProps {
  items: readonly TabItem[];
  /** The selected tab's colour (the theme's primary colour). */
  selectedColor: string;
  onTab(index: number): void;
  onReload(): void;
}

/** What screen readers call the bar, and its reload action. */
const TAB_BAR_LABEL = 'Barre de navigation';
const RELOAD_ACTION_LABEL = 'Recharger la page';

const UNSELECTED_COLOR = 'rgba(0,0,0,0.54)';
const RELOAD_ACTION = 'longpress';
const SELECTED_INDEX = 0;

export function BottomNavBar({ items, selectedColor, onTab, onReload }: BottomNavBarProps) {
  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === RELOAD_ACTION) onReload();
  };
  return (
    // Not an accessibility element itself: on iOS an accessible parent would hide its tabs.
    <Pressable
      onLongPress={onReload}
      accessible={false}
      focusable={false}
      role="tablist"
      aria-label={TAB_BAR_LABEL}
      style={styles.bar}
      testID="bottom-bar"
    >
      {items.map((item, index) => {
        const selected = index === SELECTED_INDEX;
        const color = selected ? selectedColor : UNSELECTED_COLOR;
        return (
          <Pressable
            key={item.key}
            style={styles.tab}
            onPress={() => onTab(index)}
            onLongPress={onReload}
            role="tab"
            aria-label={item.label}
            aria-selected={selected}
            accessibilityActions={[{ name: RELOAD_ACTION, label: RELOAD_ACTION_LABEL }]}
            onAccessibilityAction={onAction}
            testID={`tab-${index}`}
            {...spaceActivates(() => onTab(index))}
          >
            {item.icon ? <Icon glyph={item.icon} size={24} color={color} /> : null}
            <Text style={[styles.label, { color }]}>{item.label}</Text>
          </Pressable>
        );
      })}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Grows with the text size: labels wrap instead of being cut.
  bar: {
    flexDirection: 'row',
    minHeight: 56,
    backgroundColor: '#ffffff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#cccccc',
  },
  tab: {
    flex: 1,
    minHeight: 56,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 4,
    paddingHorizontal: 2,
  },
  // As wide as its tab, so that a long label wraps (within a word if it must) inside it.
  label: { alignSelf: 'stretch', fontSize: 12, marginTop: 2, textAlign: 'center' },
});
