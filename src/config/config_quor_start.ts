// The general settings that the first screen reads: the run-time flags and their defaults, the
// theme's colours, the tab bar and the e-paper pattern of the navigation policy. The browser's
// first script carries these alone; the others (config_quor_later.ts) come with the code that
// reads them. `appSettings` (config_quor.ts) is both, in the table's order.
import { glyph, uniformSwatch, type ColorSwatch, type ConfigTable } from './kinds';

/** The brand red. */
export const quorRouge: ColorSwatch = uniformSwatch(0xffe00019);

export const startSettings = {
  notificationOpenApp: false,
  notificationsChange: false,
  isLogging: false,
  isLogin: false,
  isLogout: false,
  appOpened: false,
  backgroundColor: { background: quorRouge },
  globalParametersColor: { primary: quorRouge },
  iconsNavigationBar: {
    firstTab: glyph(0xe800),
    secondTab: glyph(0xe804),
    thirdTab: { kind: 'standard', name: 'notifications' },
    fourTab: glyph(0xe802),
  },
  textNavigationBar: {
    firstTab: 'Quor',
    secondTab: 'Podcasts',
    thirdTab: 'Notifications',
    fourTab: 'Quor Radio',
  },
  regexJournal: '^https?://kiosque\\.quor\\.be([/?#].*)?$',
} as const satisfies ConfigTable;
