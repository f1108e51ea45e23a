// The general settings that only the screens and services opened from the web screen read: the
// broker's and the stores' identifiers, the settings screen's pictures, icons and switch
// colours, the companion apps, the push themes, the store products. In the browser they come
// with the web screen's operations, which open all of these (config_quor_start.ts has the
// rest). A setting that the first screen reads belongs there, not here.
import { glyph, swatch, type ConfigTable } from './kinds';

export const laterSettings = {
  productTitle: 'quor',
  // Replaced at start-up by the key given to the build (see app.config.ts).
  apiKeyGoogle: 'AIzaPlaceholderPlaceholderPlaceholder00',
  privacyUrl: 'https://services.quor.be/vie-privee',
  salesUrl: 'https://services.quor.be/conditions-generales',
  cookieBrokerDomain: '.quor.be',
  globalParameters: {
    productName: 'Quor',
    'image-logo-radio': 'quor-radio-logo.png',
    'image-logo-settings': 'quor-logo-settings.png',
    'image-noir': 'quor-noir.png',
    'image-blanc': 'quor-blanc.png',
    'image-autre': 'quor-rouge.png',
    'image-radio': 'quor-radio-small.png',
    'image-telephone-radio': 'quor-radio-tel.png',
    'width-logo-radio': 120.0,
    'height-logo-radio': 30.0,
    raccourciUrlArticle: '/s/art/',
  },
  icons: {
    hello: glyph(0xe803),
    home: glyph(0xe800),
    radio: glyph(0xe801),
    music: glyph(0xe802),
  },
  switchParametersColors: {
    activeTrackColor: swatch(0xff4caf50, 0xff4caf50),
    activeColor: 0xffffffff,
    inactiveThumbColor: 0xffffffff,
    inactiveTrackColor: swatch(0xff9e9e9e, 0xff9e9e9e),
  },
  nameApplicationJournal: 'Quor Journal +',
  uriApplicationRadioAndroid: 'be.quor.radio',
  uriApplicationJournalAndroid: 'be.quor.journal',
  uriApplicationRadioStoreIos: 'itms-apps://apps.apple.com/app/id412345678',
  uriApplicationJournalIos: 'quorjournal://',
  uriApplicationJournalStoreIos: 'itms-apps://apps.apple.com/app/id423456789',
  uriApplicationRadioIos: '412345678',
  uriApplicationAndroid: 'be.quor.app',
  uriApplicationIos: '434567890',
  pushSegments: [
    { title: 'Notifications', segment: 'notifications' },
    { title: 'Actu', segment: 'Actu' },
    { title: 'Brabant Wallon', segment: 'Brabant Wallon' },
    { title: 'Breaking News', segment: 'Breaking News' },
    { title: 'Bruxelles', segment: 'Bruxelles' },
    { title: 'Charleroi', segment: 'Charleroi' },
    { title: 'Liege', segment: 'Liège' },
    { title: 'Mons', segment: 'Mons' },
    { title: 'Namur/Luxembourg', segment: 'Namur/Luxembourg' },
    { title: 'People', segment: 'People' },
    { title: 'Sports', segment: 'Sports' },
    { title: 'Tournai/Ath/Mouscron', segment: 'Tournai/Ath/Mouscron' },
  ],
  iosProducts: ['be.quor.app.consumable.daynews', 'be.quor.app.onemonthnewsauto'],
  publicationIdGoogle: 'quor.be',
} as const satisfies ConfigTable;
