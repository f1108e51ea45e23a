/** @jest-project components */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Configuration } from './config/configuration';
import { loadConfiguration } from './config/startupTables';
import { MyApp } from './MyApp';
import { installDevice, type SqlEngine } from './platform/device';
import { createFakeDevice } from './platform/fake/fakeDevice';
import { navigationRef, popToRoot } from './ui/stackNavigator';

// The screens' stores are not under test here: a database that never opens is enough.
const closedDatabase: SqlEngine = { open: () => Promise.reject(new Error('no database')) };

const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

describe('application frame', () => {
  beforeEach(() => {
    Configuration.instance().clearForTests();
    loadConfiguration();
    installDevice(createFakeDevice(closedDatabase));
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
    await act(async () => navigationRef.navigate('dialog', { dialogId: 'none' }));
    await act(async () => navigationRef.navigate('/error', { applicationName: 'Ecouto' }));
    expect(routeNames()).toEqual(['/', '/products', 'dialog', '/error']);
    await act(async () => popToRoot());
    expect(routeNames()).toEqual(['/']);
  });

  it('shows the error screen naming the app, whose button returns to the web screen', async () => {
    render(<MyApp />);
    await act(async () => undefined);
    await act(async () => navigationRef.navigate('/products'));
    await act(async () => navigationRef.navigate('/error', { applicationName: 'Ecouto' }));
    expect(screen.getByTestId('error-message').props.children).toContain(
      'Une erreur est survenue lors de l\'ouverture de l\'application "Ecouto" !',
    );
    await act(async () => fireEvent.press(screen.getByText('Revenir à la page principale')));
    expect(routeNames()).toEqual(['/']);
  });
});
