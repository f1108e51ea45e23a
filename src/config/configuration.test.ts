import { appSettings, quorRouge } from './config_quor';
import { appSettingsProduction } from './config_quor_production';
import { Configuration, ConfigurationError } from './configuration';
import { loadConfiguration } from './startupTables';

describe('configuration tables', () => {
  it('hold their keys in order', () => {
    expect(Object.keys(appSettings)).toHaveLength(31);
    expect(Object.keys(appSettings).slice(0, 6)).toEqual([
      'productTitle',
      'apiKeyGoogle',
      'privacyUrl',
      'salesUrl',
      'cookieBrokerDomain',
      'notificationOpenApp',
    ]);
    expect(Object.keys(appSettings).slice(-3)).toEqual([
      'pushSegments',
      'iosProducts',
      'publicationIdGoogle',
    ]);
    expect(Object.keys(appSettingsProduction)).toEqual([
      'appName',
      'url',
      'brokerUrl',
      'headerCookie',
      'value-header-must-get-cookie',
      'cookieBrokerName',
      'oneSignalID',
      'regexApp',
      'regexPodcasts',
      'regexGoogleConnect',
      'regexGooglePay',
      'regexOstrelStore',
      'regexPromo',
      'regexIAP',
      'regexFacebookConnect',
      'regexBroker',
      'regexShare',
      'regexUrlAuthorized',
      'podcastFeeds',
    ]);
    expect(Object.keys(appSettings.globalParameters)).toHaveLength(11);
  });

  it('give every value its kind and the stated texts', () => {
    expect(appSettings.apiKeyGoogle).toHaveLength(39);
    expect(appSettings.pushSegments).toHaveLength(12);
    expect(appSettings.pushSegments[6]).toEqual({ title: 'Liege', segment: 'Liège' });
    expect(appSettings.iosProducts[0]).toMatch(/\.consumable\.daynews$/);
    expect(appSettings.iosProducts[1]).toMatch(/\.onemonthnewsauto$/);
    expect(appSettings.uriApplicationRadioIos).toMatch(/^\d{9}$/);
    expect(appSettings.uriApplicationRadioStoreIos).toMatch(/^itms-apps:\/\/.+\/app\/id\d+$/);
    expect(appSettingsProduction['value-header-must-get-cookie']).toBe(' brokerss;');
    expect(appSettingsProduction.url).toMatch(/^https:\/\/www\.[^/]+[^/]$/);
    expect(appSettingsProduction.oneSignalID).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
    );
    for (const flag of [
      'notificationOpenApp',
      'notificationsChange',
      'isLogging',
      'isLogin',
      'isLogout',
      'appOpened',
    ] as const) {
      expect(appSettings[flag]).toBe(false);
    }
  });

  it('use one brand red for the swatch and all its shades', () => {
    expect(quorRouge.primary).toBe(0xffe00019);
    expect(new Set(Object.values(quorRouge.shades))).toEqual(new Set([0xffe00019]));
    expect(Object.keys(quorRouge.shades)).toHaveLength(10);
    expect(appSettings.globalParametersColor.primary).toBe(quorRouge);
    expect(appSettings.backgroundColor.background).toBe(quorRouge);
  });
});

describe('configuration store', () => {
  beforeEach(() => Configuration.instance().clearForTests());

  it('is one instance, filled with the production values after start-up', () => {
    const store = loadConfiguration();
    expect(Configuration.instance()).toBe(store);
    expect(store.getString('url')).toBe(appSettingsProduction.url);
    expect(store.getFlag('isLogging')).toBe(false);
    expect(store.get('cookieSession')).toBeUndefined();
    expect(store.getString('cookieSession')).toBeUndefined();
  });

  it('takes the identifiers given to the build', () => {
    const store = loadConfiguration({
      googleApiKey: 'AIzaBuildKeyBuildKeyBuildKeyBuildKey123',
      oneSignalAppId: '11111111-1111-4111-8111-111111111111',
    });
    expect(store.getString('apiKeyGoogle')).toBe('AIzaBuildKeyBuildKeyBuildKeyBuildKey123');
    expect(store.getString('oneSignalID')).toBe('11111111-1111-4111-8111-111111111111');
  });

  it('updates a present key with a value of its kind, and refuses anything else', () => {
    const store = loadConfiguration();
    store.update('isLogging', true);
    expect(store.getFlag('isLogging')).toBe(true);
    store.update('isLogging', false);

    expect(() => store.update('isLogging', 'yes')).toThrow(ConfigurationError);
    expect(store.getFlag('isLogging')).toBe(false);
    expect(() => store.update('cookieSession', 'abc')).toThrow(ConfigurationError);
    expect(store.has('cookieSession')).toBe(false);
  });

  it('reads absent keys and keys of another kind as nothing', () => {
    const store = loadConfiguration();
    expect(store.getFlag('url')).toBeUndefined();
    expect(store.getList('url')).toBeUndefined();
    expect(store.getMap('pushSegments')).toBeUndefined();
    expect(store.getList('pushSegments')).toHaveLength(12);
  });

  it('lets a third table replace an address', () => {
    const store = loadConfiguration({}, { url: 'http://www.quor.localhost:8090' });
    expect(store.getString('url')).toBe('http://www.quor.localhost:8090');
  });
});
