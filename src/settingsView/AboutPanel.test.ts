/** @jest-project components */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { UUID_TITLE } from './settingsDialogs';
import {
  backOnWebScreen,
  MASTER,
  startSettingsStack,
  type SettingsStack,
} from '../testing/settingsTestStack';

/**
 * Kept outside the tests so that the stack is cleaned up even when a test fails halfway. Clearing
 * it afterwards keeps a later failed start from cleaning the same stack twice.
 */
let stack: SettingsStack | undefined;
afterEach(async () => {
  await stack?.cleanUp();
  stack = undefined;
});

async function openSettings(options: Parameters<typeof startSettingsStack>[1] = {}) {
  // Assigned before `open`, so that a failed opening is still cleaned up.
  stack = await startSettingsStack([MASTER], options);
  await stack.open();
  return stack;
}

function tapVersion(times: number) {
  for (let i = 0; i < times; i += 1) fireEvent.press(screen.getByTestId('settings-version'));
}

describe('the about panel', () => {
  it('shows the credits, the logo and the version line of the installed package', async () => {
    await openSettings({ device: { packageInfo: { version: '2.3.4', buildNumber: '56' } } });
    expect(screen.getByText('Design et Développement par :')).toBeTruthy();
    expect(screen.getByText('Ostrel Group S. A.')).toBeTruthy();
    // 150 wide and as high as the logo's shape gives, so that the stretch keeps it undistorted.
    expect(StyleSheet.flatten(screen.getByTestId('settings-logo').props.style)).toMatchObject({
      width: 150,
      height: 50,
    });
    expect(screen.getByTestId('settings-version').props.children).toBe('Version: 2.3.4\n VC : 56');
  });

  it.each([
    ['no identifier is stored', undefined, 'Identifiant non généré'],
    [
      'an identifier is stored',
      '6f1c2a3b-1d2e-4f50-8a6b-7c8d9e0f1a2b',
      '6f1c2a3b-1d2e-4f50-8a6b-7c8d9e0f1a2b',
    ],
  ])('every third tap opens the identifier pop-up when %s', async (_, uuid, shown) => {
    const s = await openSettings({ uuid });
    // Two taps must leave the pages unchanged; the next one makes three and opens the pop-up.
    tapVersion(2);
    expect(s.routes()).toEqual(['/', '/notifications']);

    tapVersion(1);
    await waitFor(() => expect(s.topDialog().getByText(UUID_TITLE)).toBeTruthy());
    expect(s.topDialog().getByText(shown)).toBeTruthy();
    // The area outside the dialog may be hidden from accessibility, which the query would
    // otherwise skip.
    fireEvent.press(screen.getByTestId('dialog-outside', { includeHiddenElements: true }));
    await waitFor(() => expect(s.routes()).toEqual(['/', '/notifications']));

    // Taps four to six open it a second time, so the list holds the title twice.
    tapVersion(3);
    await waitFor(() => expect(s.dialogsShown()).toEqual([UUID_TITLE, UUID_TITLE]));
  });

  it('counts the taps afresh at each opening of the screen', async () => {
    const s = await openSettings();
    tapVersion(2);
    fireEvent.press(screen.getByTestId('settings-back'));
    await backOnWebScreen(s);

    await s.open();
    // Had the two earlier taps been kept, this one would be the third and open the pop-up.
    tapVersion(1);
    expect(s.routes()).toEqual(['/', '/notifications']);
    expect(s.dialogsShown()).toEqual([]);
  });
});
