// The production table as the web build loads it. The web build is only ever the preview, whose
// own table (configPreview.ts, loaded after this one) replaces every address and pattern of
// the production table; so the web build carries only the production keys that the preview's
// table leaves as they are, with their production values, and not the rest of the table.
// productionSettings.test.ts fails when these are not exactly what the preview leaves.
import type { ConfigTable } from './kinds';

export const productionSettings = {
  appName: 'Quor',
  headerCookie: 'x-cookie-brokerss',
  'value-header-must-get-cookie': ' brokerss;',
  cookieBrokerName: 'BROKER_SS',
  // Replaced at start-up by the app id given to the build.
  oneSignalID: '00000000-0000-4000-8000-000000000000',
  regexApp: '^quornews://(.*)?$',
} as const satisfies ConfigTable;
