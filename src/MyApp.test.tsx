/** @jest-project components */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Configuration } from './config/configuration';
import { loadConfiguration } from './config/startupTables';
import { MyApp } from './MyApp';
import { installDevice, type SqlEngine } from './platform/device';
import { createFakeDevice, type FakeDevice } from './platform/fake/fakeDevice';
import type { DialogContent } from './ui/dialogSpec';
import { createAppNavigator, navigationRef, popToRoot } from './ui/stackNavigator';

// The screens' stores are not under test here: a database that never opens is enough.
const closedDatabase: SqlEngine = { open: () => Promise.reject(new Error('no database')) };

/**
 * Names from the bottom of the stack up, so the last one is the page on top. Before a navigator
 * has mounted, the root state is undefined and so is the result, which makes a list comparison
 * fail instead of throwing.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

describe('application frame', () => {
  let fake: FakeDevice;
  // The configuration is a singleton shared between tests, so it is emptied before it is loaded
  // again. The device goes in before any render because MyApp calls device() while it draws.
  beforeEach(() => {
    Configuration.instance().clearForTests();
    loadConfiguration();
    fake = createFakeDevice(closedDatabase);
    installDevice(fake);
  });

  // In both rows the press counts as handled. The dismissible dialog goes and leaves ['/'], while
  // the other stays on top as ['/', 'dialog'].
  it.each([
    [true, ['/']],
    [false, ['/', 'dialog']],
  ])('back on a dialog that may be dismissed (%s) leaves %j', async (dismissible, after) => {
    render(<MyApp />);
    // An empty async act lets effects and promises already under way settle before the stack is
    // read.
    await act(async () => undefined);
    const content = { kind: 'message', title: 'Bienvenue', message: 'Merci' } as const;
    // With void the callback resolves to undefined, so act does not wait for what showDialog
    // returns.
    await act(async () => void createAppNavigator().showDialog({ dismissible, content }));
    expect(routeNames()).toEqual(['/', 'dialog']);
    let handled = false;
    await act(async () => void (handled = fake.pressBack()));
    expect(handled).toBe(true);
    expect(routeNames()).toEqual(after);
  });

  it('starts on the web screen and opens the settings route over it', async () => {
    render(<MyApp />);
    await act(async () => undefined);
    expect(routeNames()).toEqual(['/']);
    await act(async () => navigationRef.navigate('/notifications'));
    expect(routeNames()).toEqual(['/', '/notifications']);
    await act(async () => navigationRef.goBack());
    expect(routeNames()).toEqual(['/']);
  });

  it('closes every page and dialog above the web screen from a screen two pages up', async () => {
    render(<MyApp />);
    await act(async () => undefined);
    await act(async () => navigationRef.navigate('/products'));
    // Pushed by route name and not through showDialog: only the place of the dialog in the stack
    // matters here.
    await act(async () => navigationRef.navigate('dialog', { dialogId: 'none' }));
    await act(async () => navigationRef.navigate('/error', { applicationName: 'Ecouto' }));
    expect(routeNames()).toEqual(['/', '/products', 'dialog', '/error']);
    await act(async () => popToRoot());
    expect(routeNames()).toEqual(['/']);
  });

  it('keeps a dialog asked for right after every page above the web screen has closed', async () => {
    render(<MyApp />);
    await act(async () => undefined);
    await act(async () => navigationRef.navigate('/products'));
    await act(async () => navigationRef.navigate('/error', { applicationName: 'Ecouto' }));
    const content: DialogContent = {
      kind: 'message',
      title: 'Bienvenue',
      message: 'Merci',
      closeLabel: 'Fermer',
    };
    // Both calls run in one act, with no wait between them. If the pages closed after the dialog
    // was pushed, it would go with them and leave ['/'] instead of ['/', 'dialog'].
    await act(async () => {
      popToRoot();
      createAppNavigator().showDialog({ dismissible: true, content });
    });
    expect(routeNames()).toEqual(['/', 'dialog']);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Fermer' })));
    expect(routeNames()).toEqual(['/']);
  });

  it('shows the error screen naming the app, whose button returns to the web screen', async () => {
    render(<MyApp />);
    await act(async () => undefined);
    // With the products page underneath, the button has two pages to close; a single step back
    // would leave ['/', '/products'].
    await act(async () => navigationRef.navigate('/products'));
    await act(async () => navigationRef.navigate('/error', { applicationName: 'Ecouto' }));
    expect(screen.getByTestId('error-message').props.children).toContain(
      'Une erreur est survenue lors de l\'ouverture de l\'application "Ecouto" !',
    );
    await act(async () => fireEvent.press(screen.getByText('Revenir à la page principale')));
    expect(routeNames()).toEqual(['/']);
  });
});
