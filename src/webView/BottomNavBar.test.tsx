/** @jest-project components components-android */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { glyph } from '../config/kinds';
import { BottomNavBar, type TabItem } from './BottomNavBar';

/**
 * Each label doubles as the tab's accessible name. The third item has a 'standard' icon instead of
 * a code point, which is why the glyph test below lists three codes and not four.
 */
const ITEMS: TabItem[] = [
  { key: 'firstTab', icon: glyph(0xe800), label: 'Quor' },
  { key: 'secondTab', icon: glyph(0xe804), label: 'Podcasts' },
  { key: 'thirdTab', icon: { kind: 'standard', name: 'notifications' }, label: 'Notifications' },
  { key: 'fourTab', icon: glyph(0xe802), label: 'Quor Radio' },
];

function renderBar() {
  const onTab = jest.fn();
  const onReload = jest.fn();
  render(<BottomNavBar items={ITEMS} selectedColor="#e00019" onTab={onTab} onReload={onReload} />);
  return { onTab, onReload };
}

/**
 * Taken from the query's own return type, so the helper accepts exactly what the queries answer.
 */
type ReactTestInstance = ReturnType<typeof screen.getByRole>;

/** The host elements above `element` that a screen reader takes as one element. */
function accessibleAncestors(element: ReactTestInstance): ReactTestInstance[] {
  const found: ReactTestInstance[] = [];
  for (let node = element.parent; node; node = node.parent) {
    // Only host elements have a string `type`. Component nodes above them carry the same props, so
    // without this check they would be reported too.
    if (typeof node.type === 'string' && node.props.accessible === true) found.push(node);
  }
  return found;
}

describe('the bottom bar as a tab list', () => {
  it('exposes four tabs named by their labels, the first one selected', () => {
    renderBar();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Quor',
      'Podcasts',
      'Notifications',
      'Quor Radio',
    ]);
    expect(tabs.map((tab) => tab.props.accessibilityState?.selected)).toEqual([
      true,
      false,
      false,
      false,
    ]);
    expect(screen.getByRole('tab', { name: 'Quor', selected: true })).toBeTruthy();
    // The list is a container, not an element of its own.
    expect(screen.getByTestId('bottom-bar').props).toMatchObject({ role: 'tablist' });
  });

  it('keeps every tab reachable: no accessible element wraps them', () => {
    renderBar();
    // The bar is itself a Pressable, which is accessible unless told otherwise, so this fails if
    // the bar loses its `accessible={false}`.
    for (const tab of screen.getAllByRole('tab')) expect(accessibleAncestors(tab)).toEqual([]);
  });

  it('hides the icon glyphs from screen readers', () => {
    renderBar();
    const glyphs = [0xe800, 0xe804, 0xe802].map((code) => String.fromCodePoint(code));
    for (const text of glyphs) {
      // Finding the text with hidden elements included proves that the glyph is drawn; the null on
      // the next line then means hidden, not missing.
      expect(screen.getByText(text, { includeHiddenElements: true })).toBeTruthy();
      expect(screen.queryByText(text, { includeHiddenElements: false })).toBeNull();
    }
  });

  it('taps act on their tab; a long press and the reload action reload the page', () => {
    const { onTab, onReload } = renderBar();
    fireEvent.press(screen.getByRole('tab', { name: 'Notifications' }));
    // The tab reports its position in `ITEMS`, counted from zero: 'Notifications' is the third
    // item, so 2.
    expect(onTab).toHaveBeenCalledWith(2);

    const podcasts = screen.getByRole('tab', { name: 'Podcasts' });
    expect(podcasts.props.accessibilityActions).toEqual([
      { name: 'longpress', label: 'Recharger la page' },
    ]);
    fireEvent(podcasts, 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
    expect(onReload).toHaveBeenCalledTimes(1);
    // An action with another name must not reload, so the count stays at 1.
    fireEvent(podcasts, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(onReload).toHaveBeenCalledTimes(1);

    fireEvent(screen.getByTestId('bottom-bar'), 'longPress');
    // One reload from the accessibility action plus one from this long press makes 2. `onTab`
    // still has only the first press, so neither way of reloading also changes the tab.
    expect(onReload).toHaveBeenCalledTimes(2);
    expect(onTab).toHaveBeenCalledTimes(1);
  });
});
