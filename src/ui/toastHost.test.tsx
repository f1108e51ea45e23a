/** @jest-project components components-android */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, StyleSheet } from 'react-native';

import type { ToastSpec } from '../platform/device';
import { createToastStore, ToastHost } from './toastHost';

/**
 * Colours are 32-bit ARGB numbers. Only the message, its time and its background vary between
 * tests; `length` stays 'short' whatever `seconds` says.
 */
function toast(msg: string, seconds: number, backgroundColor = 0xffff5722): ToastSpec {
  return { msg, length: 'short', seconds, backgroundColor, textColor: 0xffffffff, fontSize: 16 };
}

// The fake clock must be in place before a test calls `show`, so that the hiding of a message
// falls on the clock that `advanceTimersByTime` moves.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ToastHost', () => {
  it('shows nothing until a message is shown, then the message in its colours', () => {
    const store = createToastStore();
    render(<ToastHost store={store} />);
    expect(screen.queryByTestId('toast')).toBeNull();

    act(() => store.show(toast('Aucun accès à Internet', 3)));
    // The alpha byte moves from the front to the end: 0xffff5722 is drawn as #ff5722ff.
    expect(StyleSheet.flatten(screen.getByTestId('toast').props.style)).toMatchObject({
      backgroundColor: '#ff5722ff',
    });
    expect(
      StyleSheet.flatten(screen.getByText('Aucun accès à Internet').props.style),
    ).toMatchObject({ color: '#ffffffff', fontSize: 16 });
  });

  it('hides a message after its time, and a newer message keeps its own time', () => {
    const store = createToastStore();
    render(<ToastHost store={store} />);

    act(() => store.show(toast('premier', 2)));
    act(() => jest.advanceTimersByTime(1500));
    // Shown at 1500 ms for 2 seconds, so this one is due to go at 3500 ms; the first was due at
    // 2000 ms.
    act(() => store.show(toast('second', 2, 0xfff44336)));
    expect(screen.queryByText('premier')).toBeNull();

    // The first message's time is up, but it no longer hides anything.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('second')).toBeTruthy();

    // The clock goes from 2500 to 3500 ms, exactly the second message's end.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('cancel hides the message at once', () => {
    const store = createToastStore();
    render(<ToastHost store={store} />);
    act(() => store.show(toast('Connexion', 5)));
    act(() => store.cancel());
    expect(screen.queryByTestId('toast')).toBeNull();
    // The store itself must be empty too, since `current` is the snapshot that ToastHost draws
    // from.
    expect(store.current()).toBeNull();
  });
});

describe('ToastHost for screen readers', () => {
  it('tells of each message: a live region there before it, and an announcement on iOS', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // `spyOn` hands back an existing mock when the method already is one, along with the calls it
    // has recorded.
    announce.mockClear();
    const store = createToastStore();
    render(<ToastHost store={store} />);
    // The region is drawn empty: Android and browsers tell of a change of a region they know.
    const region = screen.getByTestId('toast-region');
    expect(region.props['aria-live']).toBe('polite');
    expect(region.children).toEqual([]);

    act(() => store.show(toast('Aucun accès à Internet', 3)));
    // The same text again, but a new object: the host's effect depends on the object, so iOS
    // announces it a second time. Separate `act` calls let each message be drawn before the next.
    act(() => store.show(toast('Aucun accès à Internet', 3)));
    // The very same element must remain, not a new one with the same id.
    expect(screen.getByTestId('toast-region')).toBe(region);
    expect(screen.getByText('Aucun accès à Internet')).toBeTruthy();
    const told = announce.mock.calls.map(([text]) => text);
    if (Platform.OS === 'ios') {
      expect(told).toEqual(['Aucun accès à Internet', 'Aucun accès à Internet']);
    } else {
      expect(told).toEqual([]);
    }
    announce.mockRestore();
  });
});
