/*
 * Pins the error screen's text character for character, with a name and without one, down to the
 * line breaks and the space before each exclamation mark.
 */
import { errorMessage } from './errorMessage';

describe('app-opening error message', () => {
  it('names the application between straight quotes', () => {
    expect(errorMessage('Ecouto')).toBe(
      'Oops !\n\nUne erreur est survenue lors de l\'ouverture de l\'application "Ecouto" !\n\n Revenez à la page principale !',
    );
  });

  it('speaks of the application alone when built without a name', () => {
    expect(errorMessage()).toBe(
      "Oops !\n\nUne erreur est survenue lors de l'ouverture de l'application !\n\n Revenez à la page principale !",
    );
  });
});
