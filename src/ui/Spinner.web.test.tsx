/** @jest-project components */
// The browser's spinner, whose indicator code comes on first use: nothing until it is there,
// then the indicator with every prop it was given; a fetch that fails leaves the spinner empty
// and its screen standing, and the next drawing fetches again.
import { act, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Text, View, type ActivityIndicatorProps } from 'react-native';

import { lazySpinner } from './Spinner.web';

/**
 * Drives `lazySpinner` with a fetch that the test settles by hand, so the drawing can be checked
 * before and after the code comes or fails. Each test builds its own spinner over its own fetch,
 * so no loaded code carries over to the next. The number of recorded attempts tells whether a
 * fetch was shared, skipped or repeated.
 */
type Indicator = typeof ActivityIndicator;

/** A fetch that the test settles: each attempt is one entry of `attempts`. */
function controlledFetch() {
  const attempts: { resolve(code: Indicator): void; reject(error: Error): void }[] = [];
  const fetch = () =>
    new Promise<Indicator>((resolve, reject) => {
      // A promise's executor runs at once, so an attempt is listed as soon as `fetch` is called
      // and `attempts[0]` can be settled without waiting first.
      attempts.push({ resolve, reject });
    });
  return { fetch, attempts };
}

/**
 * Two spinners mount together, so a single attempt proves that they share it. The text shows that
 * the screen stands while they are empty, and a new `label` gives a test its redraw.
 */
function Screen({
  Spinner,
  label,
}: {
  Spinner: React.ComponentType<ActivityIndicatorProps>;
  label: string;
}) {
  return (
    <View>
      <Spinner size="large" color="#123456" testID="progress" accessibilityLabel="Patientez" />
      <Spinner color="#ffffff" testID="second" />
      <Text>{label}</Text>
    </View>
  );
}

describe('the spinner fetched on first use', () => {
  it('draws nothing until its code comes, then the indicator with its props, from one fetch', async () => {
    const { fetch, attempts } = controlledFetch();
    const { Spinner } = lazySpinner(fetch);
    render(<Screen Spinner={Spinner} label="Chargement" />);
    expect(screen.getByText('Chargement')).toBeTruthy();
    expect(screen.queryByTestId('progress')).toBeNull();
    expect(attempts).toHaveLength(1);

    // The awaited `act` lets the promise callbacks and the state they set finish before the next
    // check.
    await act(async () => attempts[0]!.resolve(ActivityIndicator));
    const drawn = screen.getByTestId('progress');
    expect(drawn.props).toMatchObject({ accessibilityLabel: 'Patientez' });
    expect(screen.UNSAFE_getAllByType(ActivityIndicator).map((node) => node.props)).toEqual([
      expect.objectContaining({ size: 'large', color: '#123456', testID: 'progress' }),
      expect.objectContaining({ color: '#ffffff', testID: 'second' }),
    ]);
  });

  it('draws at once once the code is there, and a prefetch needs no drawing', async () => {
    const { fetch, attempts } = controlledFetch();
    const { Spinner, loadSpinner } = lazySpinner(fetch);
    const loaded = loadSpinner();
    await act(async () => attempts[0]!.resolve(ActivityIndicator));
    await expect(loaded).resolves.toBeUndefined();
    // Nothing is awaited after this render: the spinner's initial state already reads the loaded
    // code, so the indicator must be in the first drawing.
    render(<Screen Spinner={Spinner} label="Réglages" />);
    expect(screen.getByTestId('progress')).toBeTruthy();
    expect(attempts).toHaveLength(1);
  });

  it('stays empty when the fetch fails, and fetches again at its next drawing', async () => {
    const { fetch, attempts } = controlledFetch();
    const { Spinner, loadSpinner } = lazySpinner(fetch);
    // The expectation is attached before the fetch is rejected, so the rejection has a handler
    // when it comes; it is awaited further down.
    const prefetch = expect(loadSpinner()).rejects.toThrow('chunk failed');
    const view = render(<Screen Spinner={Spinner} label="Produits" />);
    await act(async () => attempts[0]!.reject(new Error('chunk failed')));
    await prefetch;
    expect(screen.getByText('Produits')).toBeTruthy();
    expect(screen.queryByTestId('progress')).toBeNull();
    // Still one: the spinners joined the prefetch's attempt, and a failure sets no state, so
    // nothing redraws them and no retry starts by itself.
    expect(attempts).toHaveLength(1);

    // The spinner's effect has no dependency list, so this redraw runs it again in both spinners;
    // together they add one attempt, from 1 to 2.
    view.rerender(<Screen Spinner={Spinner} label="Produits encore" />);
    expect(attempts).toHaveLength(2);
    await act(async () => attempts[1]!.resolve(ActivityIndicator));
    expect(screen.getByTestId('progress')).toBeTruthy();
    expect(screen.getByText('Produits encore')).toBeTruthy();
  });
});
