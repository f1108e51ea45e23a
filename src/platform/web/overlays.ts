// What the preview shows in the app's page for events a phone shows outside the app: the share
// sheet, and the app having ended.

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
