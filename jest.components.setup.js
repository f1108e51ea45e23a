/* global jest, __dirname */
// Native modules that have no JavaScript side under Jest.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
// The web view's cookie store: empty unless a test scripts it.
jest.mock('@preeternal/react-native-cookie-manager', () => ({
  __esModule: true,
  default: { getAsArray: jest.fn(() => Promise.resolve([])) },
}));

// Push, store billing, Facebook Login and SQLite: stand-ins for the native SDKs, every
// function a jest.fn that a test can inspect or script.
jest.mock('react-native-onesignal', () => {
  const listeners = () => ({ addEventListener: jest.fn(), removeEventListener: jest.fn() });
  return {
    LogLevel: { None: 0, Fatal: 1, Error: 2, Warn: 3, Info: 4, Debug: 5, Verbose: 6 },
    OneSignal: {
      initialize: jest.fn(),
      setConsentRequired: jest.fn(),
      setConsentGiven: jest.fn(),
      Debug: { setLogLevel: jest.fn(), setAlertLevel: jest.fn() },
      User: {
        addTag: jest.fn(),
        addTags: jest.fn(),
        pushSubscription: { optIn: jest.fn(), optOut: jest.fn() },
      },
      Notifications: { ...listeners(), requestPermission: jest.fn(() => Promise.resolve(true)) },
      InAppMessages: listeners(),
    },
  };
});

jest.mock('expo-iap', () => ({
  initConnection: jest.fn(() => Promise.resolve(true)),
  endConnection: jest.fn(() => Promise.resolve(true)),
  fetchProducts: jest.fn(() => Promise.resolve([])),
  requestPurchase: jest.fn(() => Promise.resolve(null)),
  finishTransaction: jest.fn(() => Promise.resolve()),
  getAvailablePurchases: jest.fn(() => Promise.resolve([])),
  getReceiptDataIOS: jest.fn(() => Promise.resolve('')),
  requestReceiptRefreshIOS: jest.fn(() => Promise.resolve('')),
  purchaseUpdatedListener: jest.fn(() => ({ remove: jest.fn() })),
  purchaseErrorListener: jest.fn(() => ({ remove: jest.fn() })),
}));

jest.mock('react-native-fbsdk-next', () => ({
  LoginManager: {
    setLoginBehavior: jest.fn(),
    logInWithPermissions: jest.fn(() => Promise.resolve({ isCancelled: true })),
    logOut: jest.fn(),
  },
  AccessToken: { getCurrentAccessToken: jest.fn(() => Promise.resolve(null)) },
}));

jest.mock('expo-sqlite', () => ({
  openDatabaseAsync: jest.fn(() =>
    Promise.resolve({
      getAllAsync: jest.fn(() => Promise.resolve([])),
      runAsync: jest.fn(() => Promise.resolve({ changes: 0, lastInsertRowId: 0 })),
      execAsync: jest.fn(() => Promise.resolve()),
      closeAsync: jest.fn(() => Promise.resolve()),
    }),
  ),
}));

// expo-audio: a player whose methods are jest.fns and whose status listeners a test can call.
jest.mock('expo-audio', () => ({
  setAudioModeAsync: jest.fn(() => Promise.resolve()),
  createAudioPlayer: jest.fn(() => {
    const listeners = [];
    return {
      listeners,
      replace: jest.fn(),
      play: jest.fn(),
      pause: jest.fn(),
      seekTo: jest.fn(() => Promise.resolve()),
      setPlaybackRate: jest.fn(),
      setActiveForLockScreen: jest.fn(),
      remove: jest.fn(),
      addListener: jest.fn((event, listener) => {
        listeners.push({ event, listener });
        return { remove: jest.fn() };
      }),
    };
  }),
}));

// NetInfo and Google Sign-In ship their own Jest stand-ins. Google's is reached by path: the
// package does not export it.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
require(
  require('path').join(
    __dirname,
    'node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js',
  ),
);

// Safe-area insets come from the native side; the library's mock gives fixed ones.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
