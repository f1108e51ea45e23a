// The sign-in screens a phone shows outside the app, drawn by the preview over the app's page:
// Google's account chooser and Facebook's login dialog. Each is a sheet at the bottom of the
// screen over a dimmed backdrop; the choice the user (or a test) taps settles the promise and
// the sheet goes. Every sheet and button carries a stable id / test id.

export interface SheetChoice<T> {
  label: string;
  detail?: string;
  testId: string;
  value: T;
}

export interface SheetSpec<T> {
  /** The element id (and test id) of the sheet's backdrop. */
  id: string;
  title: string;
  subtitle: string;
  choices: SheetChoice<T>[];
  /** The answer of a tap outside the sheet, or of a sheet that another one replaces. */
  dismissed: T;
}

/** The sheets on screen, by id: each entry closes its sheet with its `dismissed` answer. */
const openSheets = new Map<string, () => void>();

export function showChoiceSheet<T>(spec: SheetSpec<T>): Promise<T> {
  // A second request for the same screen replaces the first, which then counts as dismissed:
  // ids stay unique and no promise is left unsettled.
  openSheets.get(spec.id)?.();
  return new Promise<T>((resolve) => {
    const backdrop = document.createElement('div');
    backdrop.id = spec.id;
    backdrop.dataset.testid = spec.id;
    backdrop.setAttribute(
      'style',
      'position:fixed;inset:0;z-index:2147483647;background:rgba(0,0,0,.45);display:flex;' +
        'flex-direction:column;justify-content:flex-end;font:15px system-ui,sans-serif;',
    );
    const sheet = document.createElement('div');
    sheet.setAttribute(
      'style',
      'background:#fff;color:#202124;border-radius:16px 16px 0 0;padding:18px 16px 22px;' +
        'box-shadow:0 -4px 16px rgba(0,0,0,.25);',
    );
    const title = document.createElement('div');
    title.className = 'sheet-title';
    title.textContent = spec.title;
    title.setAttribute('style', 'font-size:18px;font-weight:600;text-align:center;');
    const subtitle = document.createElement('div');
    subtitle.className = 'sheet-subtitle';
    subtitle.textContent = spec.subtitle;
    subtitle.setAttribute(
      'style',
      'font-size:13px;color:#5f6368;text-align:center;margin:4px 0 12px;',
    );
    sheet.append(title, subtitle);

    const finish = (value: T) => {
      if (openSheets.get(spec.id) !== dismiss) return;
      openSheets.delete(spec.id);
      backdrop.remove();
      resolve(value);
    };
    const dismiss = () => finish(spec.dismissed);

    for (const choice of spec.choices)
      sheet.append(choiceButton(choice, () => finish(choice.value)));
    backdrop.append(sheet);
    backdrop.addEventListener('click', (event) => {
      if (event.target === backdrop) dismiss();
    });
    openSheets.set(spec.id, dismiss);
    document.body.append(backdrop);
  });
}

function choiceButton<T>(choice: SheetChoice<T>, onChoose: () => void): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.dataset.testid = choice.testId;
  button.setAttribute(
    'style',
    'display:block;width:100%;text-align:left;background:none;border:0;border-top:1px solid #e8eaed;' +
      'padding:12px 8px;font:inherit;color:inherit;cursor:pointer;',
  );
  const label = document.createElement('div');
  label.textContent = choice.label;
  label.setAttribute('style', 'font-weight:500;');
  button.append(label);
  if (choice.detail !== undefined) {
    const detail = document.createElement('div');
    detail.textContent = choice.detail;
    detail.setAttribute('style', 'font-size:13px;color:#5f6368;');
    button.append(detail);
  }
  button.addEventListener('click', onChoose);
  return button;
}

// ---------------------------------------------------------------- the two screens

export const googleChooserId = 'preview-google-chooser';
export const facebookDialogId = 'preview-facebook-login';

export interface ChooserAccount {
  email: string;
  name: string;
}

/** Google's account chooser: answers the e-mail of the account chosen, or null. */
export function chooseGoogleAccount(accounts: readonly ChooserAccount[]): Promise<string | null> {
  return showChoiceSheet<string | null>({
    id: googleChooserId,
    title: 'Choisir un compte',
    subtitle: 'pour continuer vers Quor',
    choices: [
      ...accounts.map((account) => ({
        label: account.name,
        detail: account.email,
        testId: `google-account-${account.email}`,
        value: account.email,
      })),
      { label: 'Annuler', testId: 'google-cancel', value: null },
    ],
    dismissed: null,
  });
}

export type FacebookDialogOutcome = 'loggedIn' | 'cancelled' | 'error';

/** Facebook's login dialog for `userName`, asking for `permissions`. */
export function askFacebookLogin(
  userName: string,
  permissions: readonly string[],
): Promise<FacebookDialogOutcome> {
  return showChoiceSheet<FacebookDialogOutcome>({
    id: facebookDialogId,
    title: 'Se connecter avec Facebook',
    subtitle: `Quor demande l'accès à : ${permissions.join(', ') || 'votre profil public'}`,
    choices: [
      {
        label: 'Se connecter',
        detail: `Continuer en tant que ${userName}`,
        testId: 'facebook-log-in',
        value: 'loggedIn',
      },
      { label: 'Annuler', testId: 'facebook-cancel', value: 'cancelled' },
      {
        label: 'Erreur',
        detail: 'Simuler un échec de connexion',
        testId: 'facebook-error',
        value: 'error',
      },
    ],
    dismissed: 'cancelled',
  });
}
