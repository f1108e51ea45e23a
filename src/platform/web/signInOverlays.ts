// The sign-in screens a phone shows outside the app, drawn by the preview over the app's page
// as sheets (choiceSheet.ts): Google's account chooser and Facebook's login dialog.
import { showChoiceSheet } from './choiceSheet';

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
