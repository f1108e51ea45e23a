// The root web screen's first load worked out before the first render must be the load that
// the screen's first render asks for: the same address and user agent, and none where the
// screen shows no web view or its decision refuses the address.
import { Configuration } from '../config/configuration';
import type { FakeDevice } from '../platform/fake/fakeDevice';
import { makeWebScreen } from '../testing/webScreenFixture';
import { rootWebViewStart } from './earlyStart';

interface Case {
  connection?: 'wifi' | 'none';
  userAgent?: string;
  link?: string | null;
  isLogin?: boolean;
  platform?: 'android' | 'ios';
}

const knowing = (c: Case) => (fake: FakeDevice) => {
  if (c.userAgent !== '') fake.userAgent.known = () => c.userAgent ?? 'Browser/1';
  fake.connectivity.known = () => c.connection ?? 'wifi';
  fake.deepLinks.knownInitialLink = () => c.link ?? null;
};

describe('the first load before the first render', () => {
  // [case, device and flags, the start address expected, or null for none]
  it.each<[string, Case, string | null]>([
    ['no launch link: the home page', {}, 'https://www.quor.be'],
    ['on iOS', { platform: 'ios' }, 'https://www.quor.be'],
    ['an article link', { link: 'quornews://s/art/123' }, 'https://www.quor.be/s/art/123'],
    [
      'a purchase link: the home page',
      { link: 'https://www.quor.be/achat' },
      'https://www.quor.be',
    ],
    ['an outside link: the home page', { link: 'https://www.exemple.org/' }, 'https://www.quor.be'],
    ['a login asked by a native call', { isLogin: true }, 'https://www.quor.be/profil/login'],
    ['offline: the offline panel', { connection: 'none' }, null],
    ['a user agent the device must be asked for', { userAgent: '' }, null],
  ])('%s', async (_case, c, expected) => {
    const { state } = await makeWebScreen(
      c.platform ? { platform: c.platform } : {},
      undefined,
      knowing(c),
    );
    if (c.isLogin) Configuration.instance().update('isLogin', true);
    const early = rootWebViewStart(Configuration.instance());
    expect(early?.startUrl ?? null).toBe(expected);
    if (state.content !== 'web') {
      expect(early).toBeUndefined();
      return;
    }
    // What the screen's first render gives its web view, and the screen's own decision.
    expect(early).toEqual({
      startUrl: state.startUrl(),
      applicationNameForUserAgent: state.userAgentSuffix(),
    });
    state.initState();
    expect(state.onNavigationRequest({ url: state.startUrl(), mainFrame: true })).toBe(true);
    state.dispose();
  });
});
