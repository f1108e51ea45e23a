/** @jest-project components components-android */
// The rules of cookieManager.rules.md, through a store that keeps them on each platform.
import { Platform } from 'react-native';

import { fakeCookieStore } from '../fake/fakeCookieManager';
import { cookieTextFor } from './webViewCookies';

// The factory returns the same module that this test imports, so what a test puts in
// `fakeCookieStore` is what `cookieTextFor` reads.
jest.mock('@preeternal/react-native-cookie-manager', () =>
  jest.requireActual('../fake/fakeCookieManager'),
);

const site = 'https://www.quor.be/s/art/123';

beforeEach(() => fakeCookieStore.reset());

describe(`the web view's cookies on ${Platform.OS}`, () => {
  it("are read from the web view's own store, in their order, for the page's site only", async () => {
    fakeCookieStore.webView = [
      { name: 'a', value: '1', domain: 'quor.be' },
      { name: 'BROKER_SS', value: 'abc', domain: 'www.quor.be' },
      { name: 'a', value: '2', domain: 'quor.be', path: '/s' },
      { name: 'ad', value: 'x', domain: 'ads.example' },
    ];
    // iOS's other store holds what the web view never wrote.
    fakeCookieStore.foundation = [{ name: 'BROKER_SS', value: 'stale', domain: 'quor.be' }];
    // Both cookies named `a` stay, in store order, and `ads.example` is dropped because its domain
    // does not match the page's host. A read of the wrong iOS store would show here as `stale`.
    await expect(cookieTextFor(site)).resolves.toBe('a=1; BROKER_SS=abc; a=2');
  });

  it.each([
    ['an address with no host', 'about:blank'],
    ['an empty address', ''],
    ['a store that cannot be read', site],
  ])('are none for %s, without a rejection', async (what, url) => {
    fakeCookieStore.webView = [{ name: 'BROKER_SS', value: 'abc', domain: 'quor.be' }];
    // Only the third row's title contains "store", so the first two rows read a working store and
    // their empty text comes from the address alone.
    fakeCookieStore.broken = what.includes('store');
    await expect(cookieTextFor(url)).resolves.toBe('');
  });
});
