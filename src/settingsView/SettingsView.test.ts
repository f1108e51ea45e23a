/** @jest-project components */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Configuration } from '../config/configuration';
import { navigationRef } from '../ui/stackNavigator';
import { initOneSignalPlatform } from '../plugin/pushNotifications';
import { messages } from '../ui/messages';
import { UNSAVED_MESSAGE, WAIT_TEXT } from './settingsDialogs';
import { CHANGES_FLAG, SettingsViewState } from './SettingsViewState';
import {
  backOnWebScreen,
  MASTER,
  startSettingsStack,
  type SettingsStack,
  type StoredTheme,
} from '../testing/settingsTestStack';

/**
 * Each entry is the row's text, its segment and its stored status. Liège spells the first two
 * differently, so a test can tell which one the row shows ("Liege") and which one serves as test
 * id, store key and tag name ("Liège"). The master comes first because the state object treats
 * index 0 as the master switch.
 */
const THEMES: StoredTheme[] = [MASTER, ['Actu', 'Actu', 1], ['Liege', 'Liège', 0]];

let stack: SettingsStack | undefined;
afterEach(async () => {
  await stack?.cleanUp();
  stack = undefined;
  // The limit is a static field shared by every test in the file, so the one that shortens it must
  // not leave its value to the next.
  SettingsViewState.tagsTimeoutMs = 10_000;
});

async function openSettings(themes: StoredTheme[] = THEMES, options = {}) {
  // Assigned to the outer variable before the screen opens, so that `afterEach` still cleans up
  // when opening fails.
  stack = await startSettingsStack(themes, options);
  await stack.open();
  return stack;
}

function toggle(segment: string, on: boolean) {
  // The segment doubles as the switch's test id. The event carries the new position, and the state
  // object sets the changes flag even if that position equals the old one.
  fireEvent(screen.getByTestId(segment), 'valueChange', on);
}

/** Keeps the push service from taking the tags until `take` is called. */
function holdTags(s: SettingsStack) {
  // Each entry is a copy, so a later change to the map passed in cannot alter what was recorded.
  const sent: Record<string, string>[] = [];
  let take = () => {};
  s.fake.push.sendTags = (tags) => {
    sent.push({ ...tags });
    return new Promise<void>((resolve) => (take = resolve));
  };
  // The wrapper reads `take` when it is called. Returning the variable itself would hand out the
  // initial empty function, since the real resolver exists only once `sendTags` has run.
  return { sent, take: () => take() };
}

function changesFlag() {
  return Configuration.instance().getFlag(CHANGES_FLAG);
}

describe('the settings list', () => {
  // An empty list is what the state object counts as loading, so the indicator stays even after
  // the store has answered. Leaving is not guarded in that state, and back pops the screen at
  // once.
  it('shows only a progress indicator, and leaves on back, while no theme is stored', async () => {
    const s = await openSettings([]);
    await waitFor(() => expect(screen.getByTestId('settings-loading')).toBeTruthy());
    expect(screen.queryByText('Paramètres')).toBeNull();

    act(() => void s.fake.pressBack());
    await backOnWebScreen(s);
  });

  it('hides the themes while the stored master is off, and shows their stored positions when it is turned on', async () => {
    // The master is replaced by one with status 0, while `slice(1)` keeps the two themes at 1 and
    // 0. Those are the positions expected once the master is turned on.
    await openSettings([['Notifications', 'notifications', 0], ...THEMES.slice(1)]);
    expect(screen.getByText('Activer les notifications de l’application')).toBeTruthy();
    expect(screen.getByTestId('notifications').props.value).toBe(false);
    expect(screen.queryByText('THEMES :')).toBeNull();
    expect(screen.queryByTestId('Actu')).toBeNull();

    toggle('notifications', true);
    expect(screen.getByText('Sélectionnez les thèmes qui vous intéressent')).toBeTruthy();
    expect(screen.getByTestId('Actu').props.value).toBe(true);
    expect(screen.getByTestId('Liège').props.value).toBe(false);
    expect(screen.getByText('Liege')).toBeTruthy();
  });

  it('shows the themes heading with no row when only the master is configured', async () => {
    // One record is enough to end the loading state, and the single switch counted below is the
    // master's own.
    await openSettings([MASTER]);
    expect(screen.getByText('THEMES :')).toBeTruthy();
    expect(screen.getAllByRole('switch')).toHaveLength(1);
  });
});

describe('saving', () => {
  it('stores and reports the master off with every theme unchanged, then returns to the web screen', async () => {
    const s = await openSettings();
    toggle('notifications', false);
    expect(changesFlag()).toBe(true);
    fireEvent.press(screen.getByText('Sauvegarder'));

    await backOnWebScreen(s);
    // Turning the master off changes its own record only: Actu stays 1 although its row is hidden,
    // and is still reported as "on".
    expect(await s.storedStatuses()).toEqual({ notifications: 0, Actu: 1, Liège: 0 });
    expect(s.fake.state.tags).toEqual([{ notifications: 'off', Actu: 'on', Liège: 'off' }]);
    expect(changesFlag()).toBe(false);
  });

  it('opened before the push service has started, sends the tags once it has', async () => {
    const s = await openSettings(THEMES, { pushStarted: false });
    toggle('Actu', false);
    fireEvent.press(screen.getByText('Sauvegarder'));
    await waitFor(() => expect(screen.getByText(WAIT_TEXT)).toBeTruthy());
    // The records are written before the save starts waiting for the push service, so the new
    // choice is already stored while the wait dialog shows and no tag has gone out.
    expect(await s.storedStatuses()).toEqual({ notifications: 1, Actu: 0, Liège: 0 });
    expect(s.fake.state.tags).toEqual([]);

    // Completing the push start releases the pending save, which then sends its tags and leaves
    // the screen.
    await act(() => initOneSignalPlatform());
    await backOnWebScreen(s);
    expect(s.fake.state.pushRefusedBeforeStart).toEqual([]);
    expect(s.fake.state.tags).toEqual([{ notifications: 'on', Actu: 'off', Liège: 'off' }]);
  });

  it('without a change still stores every record, then waits on the wait dialog for the tags', async () => {
    const s = await openSettings();
    const tags = holdTags(s);
    // Behind the screen's back: the save must rewrite this row with the screen's choice.
    s.store.raw().prepare("UPDATE notification_table SET status = 0 WHERE segment = 'Actu'").run();
    // No switch was moved, so the changes flag is not set; the save does not consult it and writes
    // the whole list anyway.
    fireEvent.press(screen.getByText('Sauvegarder'));

    await waitFor(() =>
      expect(tags.sent).toEqual([{ notifications: 'on', Actu: 'on', Liège: 'off' }]),
    );
    expect(s.topDialog().getByText(WAIT_TEXT)).toBeTruthy();
    // The wait dialog cannot be dismissed, so the tap must leave the routes as they are. The
    // option lets the query match an element hidden from accessibility.
    fireEvent.press(screen.getByTestId('dialog-outside', { includeHiddenElements: true }));
    expect(s.routes()).toEqual(['/', '/notifications', 'dialog']);
    // Actu is back to 1: the record in memory overwrote the 0 written directly to the table.
    expect(await s.storedStatuses()).toEqual({ notifications: 1, Actu: 1, Liège: 0 });

    act(() => tags.take());
    await backOnWebScreen(s);
  });

  it('returns to the web screen with the choices stored when the push service never takes the tags', async () => {
    // Long enough to see the wait dialog on a loaded machine, short enough for the wait below.
    SettingsViewState.tagsTimeoutMs = 600;
    const s = await openSettings();
    // This promise never settles, so only the time limit can end the wait. The mock keeps its
    // calls across both saves of the test.
    const sendTags = jest.fn<Promise<void>, [Record<string, string>]>(() => new Promise(() => {}));
    s.fake.push.sendTags = sendTags;
    toggle('Actu', false);
    fireEvent.press(screen.getByText('Sauvegarder'));

    await waitFor(() => expect(sendTags).toHaveBeenCalledTimes(1));
    expect(screen.getByText(WAIT_TEXT)).toBeTruthy();
    await backOnWebScreen(s);
    expect(await s.storedStatuses()).toEqual({ notifications: 1, Actu: 0, Liège: 0 });

    // The next save reports the whole map again.
    await s.open();
    fireEvent.press(screen.getByText('Sauvegarder'));
    await backOnWebScreen(s);
    // Two identical maps: the second save had no new toggle, yet it sends every tag again, with
    // Actu still off as read back from the store.
    expect(sendTags.mock.calls.map(([tags]) => tags)).toEqual([
      { notifications: 'on', Actu: 'off', Liège: 'off' },
      { notifications: 'on', Actu: 'off', Liège: 'off' },
    ]);
  });

  it('offline, stores and sends nothing and offers to retry, which saves once back online', async () => {
    const s = await openSettings(THEMES, { device: { connection: 'none' } });
    toggle('Actu', false);
    fireEvent.press(screen.getByText('Sauvegarder'));

    await waitFor(() => expect(s.dialogsShown()).toEqual([messages.NO_CONNECTION_TITLE]));
    expect(s.topDialog().getByText(/Aucune connexion internet/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-outside', { includeHiddenElements: true }));
    expect(s.routes()).toEqual(['/', '/notifications', 'dialog']);
    // The connection is checked before anything is written, so Actu keeps its stored 1 although
    // its switch is off on the screen.
    expect(await s.storedStatuses()).toEqual({ notifications: 1, Actu: 1, Liège: 0 });
    expect(s.fake.state.tags).toEqual([]);

    s.fake.setConnection('wifi');
    // Retrying closes the alert and runs the save again with the choices still in memory; no
    // second toggle is needed.
    fireEvent.press(s.topDialog().getByText('Réessayer'));
    await backOnWebScreen(s);
    expect(await s.storedStatuses()).toEqual({ notifications: 1, Actu: 0, Liège: 0 });
    expect(s.fake.state.tags).toEqual([{ notifications: 'on', Actu: 'off', Liège: 'off' }]);
  });
});

describe('leaving', () => {
  // The first two ways call the state object's back handler. The third pops the route directly and
  // reaches the state object only through the navigator's removal guard, so both paths must give
  // the same result.
  const waysOut: [string, (s: SettingsStack) => void][] = [
    ['the title bar back', () => fireEvent.press(screen.getByTestId('settings-back'))],
    ['the system back button', (s) => act(() => void s.fake.pressBack())],
    [
      'a removal by the navigator (iOS swipe)',
      () => act(() => navigationRef.dispatch(StackActions.pop())),
    ],
  ];

  it.each(waysOut)('%s closes the screen when nothing changed', async (_, leave) => {
    const s = await openSettings();
    leave(s);
    await backOnWebScreen(s);
    expect(s.dialogsShown()).toEqual([]);
  });

  it.each(waysOut)('%s after a toggle opens the unsaved-changes dialog', async (_, leave) => {
    const s = await openSettings();
    toggle('Liège', true);
    leave(s);

    await waitFor(() => expect(s.routes()).toEqual(['/', '/notifications', 'dialog']));
    expect(s.topDialog().getByText(UNSAVED_MESSAGE)).toBeTruthy();
  });

  it('"Non, tant pis" drops the changes: the store and the next opening keep the previous choices', async () => {
    const s = await openSettings();
    // Moves the master, whose loss would show twice: in its own switch and in the theme rows
    // hidden with it.
    toggle('notifications', false);
    fireEvent.press(screen.getByTestId('settings-back'));
    fireEvent.press(s.topDialog().getByText('Non, tant pis'));

    await backOnWebScreen(s);
    expect(changesFlag()).toBe(false);
    expect(await s.storedStatuses()).toEqual({ notifications: 1, Actu: 1, Liège: 0 });
    expect(s.fake.state.tags).toEqual([]);

    // Reopening must read the choices from the store again, as the discarded toggle had already
    // changed the record held in memory.
    await s.open();
    expect(screen.getByTestId('notifications').props.value).toBe(true);
    expect(screen.getByTestId('Actu').props.value).toBe(true);
  });

  it('"D\'accord" saves with the dialog open, and returns to the web screen', async () => {
    const s = await openSettings();
    toggle('Actu', false);
    act(() => void s.fake.pressBack());
    fireEvent.press(s.topDialog().getByText("D'accord"));

    // The save clears the changes flag before it pops to the root; with the flag still set, the
    // guard would hold the removal back and ask again.
    await backOnWebScreen(s);
    expect(await s.storedStatuses()).toEqual({ notifications: 1, Actu: 0, Liège: 0 });
    expect(changesFlag()).toBe(false);
  });

  it('"D\'accord" offline opens the alert above the dialog, and "Annuler" leaves the dialog', async () => {
    const s = await openSettings(THEMES, { device: { connection: 'none' } });
    toggle('Actu', false);
    fireEvent.press(screen.getByTestId('settings-back'));
    fireEvent.press(s.topDialog().getByText("D'accord"));

    // The save was started from the unsaved-changes dialog, so its alert opens on top of that one,
    // giving two dialog routes.
    await waitFor(() => expect(s.routes()).toEqual(['/', '/notifications', 'dialog', 'dialog']));
    expect(s.topDialog().getByText(messages.NO_CONNECTION_TITLE)).toBeTruthy();
    fireEvent.press(s.topDialog().getByText('Annuler'));

    await waitFor(() => expect(s.routes()).toEqual(['/', '/notifications', 'dialog']));
    expect(s.topDialog().getByText(UNSAVED_MESSAGE)).toBeTruthy();
    // An offline save returns before it clears the flag, so the choices still count as unsaved and
    // leaving would ask again.
    expect(changesFlag()).toBe(true);
    expect(await s.storedStatuses()).toEqual({ notifications: 1, Actu: 1, Liège: 0 });
  });

  it.each([
    [
      'a tap outside',
      () => fireEvent.press(screen.getByTestId('dialog-outside', { includeHiddenElements: true })),
    ],
    ['the system back button', (s: SettingsStack) => act(() => void s.fake.pressBack())],
  ])('%s closes the unsaved-changes dialog and stays on the screen', async (_, close) => {
    const s = await openSettings();
    toggle('Actu', false);
    fireEvent.press(screen.getByTestId('settings-back'));
    // Unlike the wait dialog, this one can be dismissed. The back button closes the topmost dialog
    // first and does not reach the leaving logic beneath it.
    close(s);

    await waitFor(() => expect(s.routes()).toEqual(['/', '/notifications']));
    // Closing the dialog neither saves nor drops anything: the switch keeps its new position and
    // the flag stays set.
    expect(screen.getByTestId('Actu').props.value).toBe(false);
    expect(changesFlag()).toBe(true);
  });
});
