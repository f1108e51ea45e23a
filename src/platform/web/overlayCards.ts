// The cards the preview draws over the app's page for events a phone shows outside the app: the
// share sheet, the app having ended, and the push service's in-app messages.

const overlayStyle =
  'position:fixed;left:16px;right:16px;z-index:2147483647;font:15px system-ui,sans-serif;' +
  'border-radius:12px;padding:14px 16px;box-shadow:0 4px 16px rgba(0,0,0,.3);';

/** A small card at the bottom naming what is being shared; it leaves after a few seconds. */
export function showShareSheet(text: string, subject: string): void {
  const card = document.createElement('div');
  card.id = 'preview-share-sheet';
  card.setAttribute('style', `${overlayStyle}bottom:24px;background:#fff;color:#222;`);
  const heading = document.createElement('strong');
  heading.textContent = 'Partager';
  const subjectLine = document.createElement('div');
  subjectLine.className = 'share-subject';
  subjectLine.textContent = `Sujet : ${subject}`;
  const textLine = document.createElement('div');
  textLine.className = 'share-text';
  textLine.textContent = `Texte : ${text}`;
  card.append(heading, subjectLine, textLine);
  document.getElementById('preview-share-sheet')?.remove();
  document.body.append(card);
  setTimeout(() => card.remove(), 6000);
}

/** Covers the app: the process has ended, as on a phone where the app is gone. */
export function showClosedApp(code: number): void {
  const cover = document.createElement('div');
  cover.id = 'preview-closed-app';
  cover.setAttribute(
    'style',
    'position:fixed;inset:0;z-index:2147483647;background:#111;color:#eee;display:flex;' +
      'align-items:center;justify-content:center;text-align:center;font:16px system-ui,sans-serif;',
  );
  cover.textContent = `Application fermée (code ${code})`;
  document.body.append(cover);
}

export interface InAppMessageSpec {
  actionName: string | null;
  url: string | null;
}

/**
 * An in-app message of the push service: a card at the top of the app with its one button and
 * a close mark. The button takes the card away and reports the click. Answers the function that
 * takes the card away without a click; a newer message replaces one still shown.
 */
export function showInAppMessage(message: InAppMessageSpec, onButton: () => void): () => void {
  document.getElementById('preview-in-app-message')?.remove();
  const card = document.createElement('div');
  card.id = 'preview-in-app-message';
  card.setAttribute('role', 'dialog');
  card.setAttribute('style', `${overlayStyle}top:48px;background:#fff;color:#222;`);
  const heading = document.createElement('strong');
  heading.textContent = 'Message de l’application';
  const address = document.createElement('div');
  address.className = 'in-app-url';
  address.textContent = message.url ?? 'Sans adresse';
  const close = document.createElement('button');
  close.id = 'preview-in-app-close';
  close.type = 'button';
  close.setAttribute('aria-label', 'Fermer');
  close.setAttribute(
    'style',
    'position:absolute;top:6px;right:10px;border:0;background:none;font-size:20px;cursor:pointer;',
  );
  close.textContent = '×';
  const button = document.createElement('button');
  button.id = 'preview-in-app-button';
  button.type = 'button';
  button.setAttribute(
    'style',
    'margin-top:10px;padding:8px 14px;border:0;border-radius:6px;background:#e00019;color:#fff;' +
      'font:600 15px system-ui,sans-serif;cursor:pointer;',
  );
  button.textContent = message.actionName ?? 'Bouton sans nom';
  const remove = () => card.remove();
  close.addEventListener('click', remove);
  button.addEventListener('click', () => {
    remove();
    onButton();
  });
  card.append(heading, close, address, button);
  document.body.append(card);
  return remove;
}
