// General settings of the Quor app: presentation, companion apps, push themes, store products
// and the defaults of the run-time flags, in the table's order. They are kept as two tables:
// what the first screen reads (config_quor_start.ts) and the rest (config_quor_later.ts), so
// that the browser's first script carries the first alone.
import { laterSettings } from './config_quor_later';
import { startSettings } from './config_quor_start';

export { quorRouge } from './config_quor_start';

const ORDER = [
  'productTitle',
  'apiKeyGoogle',
  'privacyUrl',
  'salesUrl',
  'cookieBrokerDomain',
  'notificationOpenApp',
  'notificationsChange',
  'isLogging',
  'isLogin',
  'isLogout',
  'appOpened',
  'globalParameters',
  'backgroundColor',
  'globalParametersColor',
  'icons',
  'iconsNavigationBar',
  'textNavigationBar',
  'switchParametersColors',
  'nameApplicationJournal',
  'uriApplicationRadioAndroid',
  'uriApplicationJournalAndroid',
  'uriApplicationRadioStoreIos',
  'uriApplicationJournalIos',
  'uriApplicationJournalStoreIos',
  'uriApplicationRadioIos',
  'uriApplicationAndroid',
  'uriApplicationIos',
  'regexJournal',
  'pushSegments',
  'iosProducts',
  'publicationIdGoogle',
] as const satisfies readonly (keyof typeof startSettings | keyof typeof laterSettings)[];

const both: typeof startSettings & typeof laterSettings = { ...startSettings, ...laterSettings };

export const appSettings = Object.fromEntries(ORDER.map((key) => [key, both[key]])) as typeof both;
