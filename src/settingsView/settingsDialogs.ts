// The dialogs of the notification settings screen, described as data for the dialog route.
import { colorOf } from '../config/kinds';
import type { Configuration } from '../config/configuration';
import type { DialogSpec } from '../ui/dialogSpec';
import { messages } from '../ui/messages';

export const WAIT_TEXT =
  'Merci de patienter quelques\ninstants, nous enregistrons vos\npréférences.';

const CANCEL_LABEL = 'Annuler';

export const UNSAVED_MESSAGE =
  "Attention, vos changements n'ont \npas encore été sauvegardés.\n Voulez-vous les enregistrer maintenant ?";
const DISCARD_LABEL = 'Non, tant pis';
const SAVE_NOW_LABEL = "D'accord";
const DARK_GREY = '#616161';

export const UUID_TITLE = 'Votre identifiant unique :';

/** Shown while the choices are stored and reported; only the end of the save closes it. */
export function waitDialog(): DialogSpec {
  return { dismissible: false, content: { kind: 'progress', text: WAIT_TEXT } };
}

/** Saving found no network: the user cancels or tries again; a tap outside does nothing. */
export function noConnectionDialog(actions: { cancel(): void; retry(): void }): DialogSpec {
  return {
    dismissible: false,
    content: {
      kind: 'alert',
      title: messages.NO_CONNECTION_TITLE,
      message: messages.NO_CONNECTION_MESSAGE,
      actions: [
        { label: CANCEL_LABEL, onPress: actions.cancel },
        { label: messages.RETRY_LABEL, onPress: actions.retry },
      ],
    },
  };
}

/** Leaving with unsaved choices: drop them or save them now; a tap outside stays on the screen. */
export function unsavedChangesDialog(
  configuration: Configuration,
  actions: { discard(): void; save(): void },
): DialogSpec {
  return {
    dismissible: true,
    content: {
      kind: 'alert',
      icon: configuration.icon('icons', 'hello'),
      message: UNSAVED_MESSAGE,
      actions: [
        { label: DISCARD_LABEL, color: DARK_GREY, onPress: actions.discard },
        {
          label: SAVE_NOW_LABEL,
          color: colorOf(configuration.primarySwatch()),
          onPress: actions.save,
        },
      ],
    },
  };
}

/** The device identifier, read-only; a tap outside closes it. */
export function uuidDialog(uuidText: string): DialogSpec {
  return { dismissible: true, content: { kind: 'message', title: UUID_TITLE, message: uuidText } };
}
