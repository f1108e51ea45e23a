/** @jest-project components components-android */
import {
  fireEvent,
  isHiddenFromAccessibility,
  render,
  screen,
} from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { Configuration } from '../config/configuration';
import { loadConfiguration } from '../config/startupTables';
import { uuidDialog, unsavedChangesDialog, UNSAVED_MESSAGE } from '../settingsView/settingsDialogs';
import { DialogBody, DialogFrame } from './dialogs';
import { dialogName, type DialogSpec } from './dialogSpec';

// The configuration is a shared instance, so it is emptied and loaded again to keep one test's
// changes from reaching the next.
beforeEach(() => {
  Configuration.instance().clearForTests();
  loadConfiguration();
});

/**
 * One mock serves as both the frame's `onDismiss` and the body's `close`, so its count covers the
 * backdrop, the escape gesture and the buttons alike. No route or navigator is involved.
 */
function renderDialog(spec: DialogSpec) {
  const onDismiss = jest.fn();
  render(
    <DialogFrame dismissible={spec.dismissible} onDismiss={onDismiss} name={dialogName(spec)}>
      <DialogBody content={spec.content} close={onDismiss} />
    </DialogFrame>,
  );
  return { onDismiss, card: screen.getByTestId('dialog') };
}

/**
 * A function, because it reads the configuration, which is loaded only in `beforeEach`, after the
 * `it.each` tables have been built.
 */
const unsaved = () =>
  unsavedChangesDialog(Configuration.instance(), { discard: jest.fn(), save: jest.fn() });
const waitDialog: DialogSpec = {
  dismissible: false,
  content: { kind: 'progress', text: 'Merci de patienter' },
};

describe('a dialog for screen readers', () => {
  // The last row follows the fallback in `dialogName`: a progress dialog without a title gives an
  // empty title, so its text becomes the name.
  it.each([
    ['without a title, by its message', unsaved, UNSAVED_MESSAGE],
    ['with a title, by its title', () => uuidDialog('1234'), 'Votre identifiant unique :'],
    ['without a title or buttons', () => waitDialog, 'Merci de patienter'],
  ])('is a modal alert dialog named %s', (_, spec, name) => {
    const { card } = renderDialog(spec());
    expect(card.props).toMatchObject({
      role: 'alertdialog',
      accessibilityLabel: name,
      accessibilityViewIsModal: true,
      'aria-modal': true,
    });
  });

  it('marks its title as a heading and hides its icon glyph', () => {
    renderDialog(uuidDialog('1234'));
    expect(screen.getByRole('header', { name: 'Votre identifiant unique :' })).toBeTruthy();

    renderDialog(unsaved());
    expect(screen.getByRole('button', { name: 'Non, tant pis' })).toBeTruthy();
    const glyph = String.fromCodePoint(0xe803);
    // The two queries go together: the second proves the glyph is drawn, without which the first
    // would also pass for a missing icon.
    expect(screen.queryByText(glyph, { includeHiddenElements: false })).toBeNull();
    expect(screen.getByText(glyph, { includeHiddenElements: true })).toBeTruthy();
  });

  it('moves the screen reader into the card when it opens', () => {
    const sent = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    // `spyOn` hands back an existing mock if the method already is one, along with the calls of
    // earlier renders, so they are cleared first.
    sent.mockClear();
    const { card } = renderDialog(waitDialog);
    const focused = sent.mock.calls
      .filter(([, event]) => event === 'focus')
      .map(([node]) => (node as unknown as { props: { testID?: string } }).props.testID);
    // Comparing the whole list also checks that focus was asked for only once.
    expect(focused).toEqual([card.props.testID]);
    sent.mockRestore();
  });

  // `closings` is what one gesture adds to the count. The mock is not cleared between the two, so
  // a dismissible dialog goes from 1 to 2 and the other stays at 0.
  it.each([
    ['may be dismissed', true, 1],
    ['may not be dismissed', false, 0],
  ])(
    'that %s: its backdrop is hidden from screen readers, and a tap there or the escape gesture closes it only if it may',
    (_, dismissible, closings) => {
      // `dismissible` comes after the spread so that the row's value replaces the dialog's own.
      const { onDismiss, card } = renderDialog({ ...uuidDialog('1234'), dismissible });
      const backdrop = screen.getByTestId('dialog-outside', { includeHiddenElements: true });
      expect(isHiddenFromAccessibility(backdrop)).toBe(true);
      fireEvent.press(backdrop);
      expect(onDismiss).toHaveBeenCalledTimes(closings);
      fireEvent(card, 'accessibilityEscape');
      expect(onDismiss).toHaveBeenCalledTimes(2 * closings);
    },
  );
});

describe('a message dialog', () => {
  const message = (closeLabel?: string): DialogSpec => ({
    dismissible: true,
    content: { kind: 'message', title: 'Bienvenue', message: 'Merci', closeLabel },
  });

  it('closes with the button its close label names', () => {
    const { onDismiss } = renderDialog(message('Fermer'));
    fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('has no button without a close label', () => {
    renderDialog(message());
    expect(screen.queryByRole('button')).toBeNull();
  });
});
