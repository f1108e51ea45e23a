/*
 * Checks the French line for each kind of opening by passing one table of plain objects through
 * `outsideOpeningText` and comparing whole strings, so a changed space or apostrophe in the
 * wording fails a row. No page or client is needed, since the function depends on its argument
 * alone.
 */
import { outsideOpeningText, type OutsideOpening } from './outsideOpening';

test.each<[string, OutsideOpening, string]>([
  [
    'a web page',
    { kind: 'url', url: 'https://exemple.localhost/a?b=1' },
    'Ouverture dans le navigateur : https://exemple.localhost/a?b=1',
  ],
  [
    'a mail, its address decoded and its subject left out',
    { kind: 'url', url: 'mailto:r%C3%A9daction@quor.be?subject=Bonjour' },
    'Courriel à rédaction@quor.be',
  ],
  ['a mail to nobody yet', { kind: 'url', url: 'mailto:' }, 'Courriel à (vide)'],
  ['a call', { kind: 'url', url: 'tel:+3281000000' }, 'Appel : +3281000000'],
  ['a text message', { kind: 'url', url: 'sms:+3281000000?body=Salut' }, 'SMS : +3281000000'],
  ['a text message (smsto)', { kind: 'url', url: 'smsto:0470123456' }, 'SMS : 0470123456'],
  ['a malformed escape, kept as written', { kind: 'url', url: 'tel:%E0%A4%A' }, 'Appel : %E0%A4%A'],
  ...[
    'market://details?id=be.quor.radio',
    'https://play.google.com/store/apps/details?id=be.quor.radio',
    'itms-apps://itunes.apple.com/app/id412345678',
    'https://apps.apple.com/app/id412345678',
  ].map((url): [string, OutsideOpening, string] => [
    `a store page (${url})`,
    { kind: 'url', url },
    `Page de l'app dans la boutique : ${url}`,
  ]),
  [
    'another app by its scheme',
    { kind: 'url', url: 'quorjournal://edition/1' },
    'Ouverture dans une autre app : quorjournal://edition/1',
  ],
  [
    'an address that does not parse',
    { kind: 'url', url: 'nowhere' },
    "Ouverture hors de l'app : nowhere",
  ],
  ['a companion app', { kind: 'app', name: 'Quor Radio' }, "Ouverture de l'app : Quor Radio"],
  [
    "this app's store page",
    { kind: 'storeListing', app: 'be.quor.app', writeReview: false },
    "Page de l'app dans la boutique : be.quor.app",
  ],
  [
    "this app's review form",
    { kind: 'storeListing', app: 'id123', writeReview: true },
    "Avis sur l'app dans la boutique : id123",
  ],
])('%s reads as what would open', (_name, opening, text) => {
  expect(outsideOpeningText(opening)).toBe(text);
});
