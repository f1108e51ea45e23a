// The app with a keyboard and for assistive technology in the preview: dialogs take and keep
// the focus and close with Escape when they may be dismissed.
import { openPreview, setDevice, type OpenedPreview } from './harness/preview';
import { browserPerFile } from './harness/session';

jest.setTimeout(60_000);
const session = browserPerFile();

async function openSettings(preview: OpenedPreview): Promise<void> {
  await preview.app.getByRole('tab', { name: 'Notifications' }).click();
  await preview.app.getByTestId('settings-view').waitFor({ timeout: 15_000 });
}

/** The accessible name of the focused element's dialog, or null when the focus is outside. */
function focusedDialog(preview: OpenedPreview): Promise<string | null> {
  return preview
    .appFrame()
    .evaluate(
      () =>
        document.activeElement?.closest('[role="alertdialog"]')?.getAttribute('aria-label') ?? null,
    );
}

function focusedText(preview: OpenedPreview): Promise<string> {
  return preview.appFrame().evaluate(() => document.activeElement?.textContent ?? '');
}

const UNSAVED = /^Attention, vos changements/;

describe('dialogs with a keyboard', () => {
  test('take the focus, keep Tab inside, and close with Escape when they may be dismissed', async () => {
    const preview = await openPreview(session.page);
    await openSettings(preview);
    // Offline, so that "D'accord" opens the no-connection alert below.
    await setDevice({ online: false });
    await preview.app.getByTestId('Actu').locator('input').click();
    await preview.app.getByRole('button', { name: 'Retour' }).click();

    const dialog = preview.app.getByRole('alertdialog', { name: UNSAVED });
    await dialog.waitFor();
    expect(await dialog.getAttribute('aria-modal')).toBe('true');
    expect(await focusedDialog(preview)).toMatch(UNSAVED);

    const reached: string[] = [];
    for (let i = 0; i < 4; i += 1) {
      await session.page.keyboard.press('Tab');
      expect(await focusedDialog(preview)).toMatch(UNSAVED);
      reached.push(await focusedText(preview));
    }
    expect(reached).toEqual(['Non, tant pis', "D'accord", 'Non, tant pis', "D'accord"]);
    await session.page.keyboard.press('Shift+Tab');
    expect(await focusedText(preview)).toBe('Non, tant pis');

    // "D'accord" opens the no-connection alert above: it takes the focus, and Escape does not
    // close it.
    await session.page.keyboard.press('Tab');
    await session.page.keyboard.press('Enter');
    const alert = preview.app.getByRole('alertdialog', { name: 'Connexion internet requise' });
    await alert.waitFor();
    expect(await focusedDialog(preview)).toBe('Connexion internet requise');
    await session.page.keyboard.press('Escape');
    await session.page.waitForTimeout(300);
    expect(await alert.isVisible()).toBe(true);
    await alert.getByRole('button', { name: 'Annuler' }).click();
    await alert.waitFor({ state: 'detached' });

    // Back on the dialog below, which Escape closes; the screen stays.
    expect(await focusedDialog(preview)).toMatch(UNSAVED);
    await session.page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await preview.app.getByTestId('settings-view').waitFor();
  });
});
