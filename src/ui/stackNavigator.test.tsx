/** @jest-project components */
// The web screen's navigator on the app's real stack: whether the web screen is the top page,
// at once after a push (a second tap in the same moment must see it), and each change of it.
import { act, render } from '@testing-library/react-native';

import { Configuration } from '../config/configuration';
import { loadConfiguration } from '../config/startupTables';
import { MyApp } from '../MyApp';
import { installDevice, type SqlEngine } from '../platform/device';
import { createFakeDevice } from '../platform/fake/fakeDevice';
import { createAppNavigator, navigationRef } from './stackNavigator';

// The screens' stores are not under test here: a database that never opens is enough.
const closedDatabase: SqlEngine = { open: () => Promise.reject(new Error('no database')) };

describe("the web screen's navigator", () => {
  beforeEach(() => {
    Configuration.instance().clearForTests();
    loadConfiguration();
    installDevice(createFakeDevice(closedDatabase));
  });

  it('sees a page pushed over the web screen at once, and reports leaving and coming back', async () => {
    render(<MyApp />);
    await act(async () => undefined);
    const rootKey = navigationRef.getRootState()!.routes[0].key;
    const navigator = createAppNavigator(rootKey);
    const changes: boolean[] = [];
    const stop = navigator.onFocusChange((focused) => changes.push(focused));
    expect(navigator.isFocused()).toBe(true);

    let focusedRightAfterPush: boolean | undefined;
    await act(async () => {
      navigator.push('/notifications');
      focusedRightAfterPush = navigator.isFocused();
    });
    expect(focusedRightAfterPush).toBe(false);
    await act(
      async () =>
        void navigator.showDialog({
          dismissible: true,
          content: { kind: 'message', title: 'Un', message: 'Deux' },
        }),
    );
    await act(async () => navigator.popToRoot());
    expect(navigator.isFocused()).toBe(true);
    // The dialog over the settings changed nothing for the web screen.
    expect(changes).toEqual([false, true]);

    stop();
    await act(async () => navigator.push('/notifications'));
    expect(changes).toEqual([false, true]);
  });
});
