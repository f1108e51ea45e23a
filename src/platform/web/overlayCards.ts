// The cards the preview draws over the app's page for events a phone shows outside the app: the
// share sheet, an opening outside the app (browser, mail, phone, messages, store, another app),
// the app having ended, and the push service's in-app messages.
import { companionForOpenApp } from '../../../preview/contract/companions';
import type { DeviceState } from '../../../preview/contract/protocol';
import { outsideOpeningText, type OutsideOpening } from './outsideOpening';

const overlayStyle =
  'position:fixed;left:16px;right:16px;z-index:2147483647;font:15px system-ui,sans-serif;' +
  'border-radius:12px;padding:14px 16px;box-shadow:0 4px 16px rgba(0,0,0,.3);';

/** How long a passing card stays (an outside opening's, unless a tap takes it away first). */
const passingCardMs = 6000;

/** A card under its id (a newer one replaces it), for `passingCardMs` unless removed before. */
function showPassingCard(id: string, style: string, lines: HTMLElement[]): HTMLElement {
  document.getElementById(id)?.remove();
  const card = document.createElement('div');
  card.id = id;
  card.setAttribute('style', `${overlayStyle}${style}`);
  card.append(...lines);
  document.body.append(card);
  setTimeout(() => card.remove(), passingCardMs);
  return card;
}

function line(tag: 'div' | 'strong', text: string, className?: string): HTMLElement {
  const element = document.createElement(tag);
  if (className) element.className = className;
  element.textContent = text;
  return element;
}

/** A small card at the bottom naming what is being shared; it leaves after a few seconds. */
export function showShareSheet(text: string, subject: string): void {
  showPassingCard('preview-share-sheet', 'bottom:24px;background:#fff;color:#222;', [
    line('strong', 'Partager'),
    line('div', `Sujet : ${subject}`, 'share-subject'),
    line('div', `Texte : ${text}`, 'share-text'),
  ]);
}

/**
 * A toast-like card naming what a phone would have opened outside the app. It sits above the
 * tab bar (at the bottom where a screen has none), so the page's and the bar's controls stay in
 * reach around it; a tap on it, or a few seconds, take it away.
 */
export function showOutsideOpening(opening: OutsideOpening): void {
  const tabBar = document.querySelector('[role="tablist"]')?.getBoundingClientRect();
  const bottom = tabBar && tabBar.height > 0 ? window.innerHeight - tabBar.top + 12 : 24;
  const card = showPassingCard(
    'preview-outside-opening',
    `bottom:${Math.round(bottom)}px;background:#263238;color:#fff;font-size:14px;` +
      'padding:10px 14px;overflow-wrap:anywhere;cursor:pointer;',
    [line('div', outsideOpeningText(opening))],
  );
  card.setAttribute('role', 'status');
  card.title = 'Toucher pour fermer';
  card.addEventListener('click', () => card.remove());
}

/** The card of a companion app that "openApp" opened, when the phone has it installed. */
export function showOpenedCompanion(device: DeviceState, openAppId: string | null): void {
  const app = companionForOpenApp(device.platform, openAppId);
  if (app && device.installedApps.includes(app.id)) {
    showOutsideOpening({ kind: 'app', name: app.label });
  }
}

/**
 * Covers the app: the process has ended, as on a phone where the app is gone. "Relancer l'app"
 * starts it again, as the phone's home screen would.
 */
export function showClosedApp(code: number, relaunch: () => void): void {
  const cover = document.createElement('div');
  cover.id = 'preview-closed-app';
  cover.setAttribute(
    'style',
    'position:fixed;inset:0;z-index:2147483647;background:#111;color:#eee;display:flex;' +
      'flex-direction:column;gap:20px;align-items:center;justify-content:center;' +
      'text-align:center;font:16px system-ui,sans-serif;',
  );
  const again = document.createElement('button');
  again.id = 'preview-relaunch';
  again.type = 'button';
  again.textContent = "Relancer l'app";
  again.setAttribute(
    'style',
    'padding:10px 20px;border:0;border-radius:22px;background:#e00019;color:#fff;' +
      'font:600 16px system-ui,sans-serif;cursor:pointer;',
  );
  again.addEventListener('click', () => {
    again.disabled = true;
    relaunch();
  });
  cover.append(line('div', `Application fermée (code ${code})`), again);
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
