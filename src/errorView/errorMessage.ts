/**
 * The text of the app-opening error screen. Without a name (the bare "/error" route) the
 * sentence speaks of "l'application" alone rather than showing empty quotes.
 */
export function errorMessage(applicationName?: string): string {
  const end = '\n\n Revenez à la page principale !';
  if (!applicationName) {
    return "Oops !\n\nUne erreur est survenue lors de l'ouverture de l'application !" + end;
  }
  return (
    "Oops !\n\nUne erreur est survenue lors de l'ouverture de l'application \"" +
    applicationName +
    '" !' +
    end
  );
}

export const ERROR_BUTTON_LABEL = 'Revenir à la page principale';
