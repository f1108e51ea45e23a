/** @jest-project components components-android */
import { act, render, screen } from '@testing-library/react-native';

import { Configuration } from '../config/configuration';
import { colorOf } from '../config/kinds';
import { loadConfiguration } from '../config/startupTables';
import { installDevice, type SqlEngine } from '../platform/device';
import { createFakeDevice, type FakeDevice } from '../platform/fake/fakeDevice';
import { RecordingNavigator } from '../testing/recordingNavigator';
import { WebViewWidget } from './WebViewWidget';

// The store is not under test here: a database that never opens is enough.
const closedDatabase: SqlEngine = { open: () => Promise.reject(new Error('no database')) };

/** The web screen, shown with its web view on the fake device. */
async function webScreen(): Promise<FakeDevice> {
  // The configuration is one shared instance, so it is emptied and loaded afresh; the brand colour
  // compared below is read from that same instance.
  Configuration.instance().clearForTests();
  loadConfiguration();
  const fake = createFakeDevice(closedDatabase);
  installDevice(fake);
  render(<WebViewWidget navigator={new RecordingNavigator()} />);
  // An empty async act lets pending promises settle and their state updates be drawn, so that the
  // web view's props exist when the next line looks for them.
  await act(async () => undefined);
  if (!fake.state.webViewProps) throw new Error('The web view is not shown');
  return fake;
}

const bar = () => screen.queryByRole('progressbar', { name: 'Chargement de la page' });

describe('the web screen’s page load bar', () => {
  it('shows while the web view loads a page, with how far it has come, in the brand colour', async () => {
    const fake = await webScreen();
    const report = (progress: number) =>
      act(() => fake.state.webViewProps!.onLoadProgress!(progress));
    expect(bar()).toBeNull();

    // With progress 0 the component's `known` is false, so the value is left undefined instead of
    // being announced as 0.
    report(0);
    // How far is not known yet: a progress bar with no value.
    expect(bar()).not.toBeNull();
    expect(bar()!.props['aria-valuenow']).toBeUndefined();

    report(0.42);
    expect(bar()!.props).toMatchObject({ 'aria-valuemin': 0, 'aria-valuemax': 100 });
    expect(bar()!.props['aria-valuenow']).toBe(42);
    const brand = colorOf(Configuration.instance().primarySwatch());
    // The fill has no test id and is reached as the track's first child. Its style is an array,
    // hence the match on one entry: max(0.42, 0.08) * 100 gives '42%'.
    const fill = screen.getByTestId('load-progress').children[0] as { props: { style: unknown } };
    expect(fill.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ width: '42%', backgroundColor: brand })]),
    );

    // A full load removes the bar altogether instead of drawing it at 100%.
    report(1);
    expect(bar()).toBeNull();
  });
});
