/** @jest-project components */
// The rules of outsideApps.rules.md, through stand-ins that answer as each platform's library.
import { outsideApps } from '../fake/fakeOutsideApps';
import { createShareSheet } from './share';
import { createUrlLauncher } from './urlLauncher';

// `openBrowserAsync` looks the fake up when it is called, not when the mock is built, so it
// reaches the same `outsideApps` object that the tests reset and read.
jest.mock('expo-web-browser', () => ({
  openBrowserAsync: (url: string) =>
    jest
      .requireActual<typeof import('../fake/fakeOutsideApps')>('../fake/fakeOutsideApps')
      .outsideApps.openBrowserAsync(url),
}));

/**
 * A zero timer fires after the promise callbacks already queued, so handlers of a promise that has
 * just settled have run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('canLaunch', () => {
  it.each([
    ['ios', 'spotify:track:1', false, 'a scheme iOS refuses to be asked about (not listed)'],
    ['ios', 'https://www.quor.be', true, 'a web address'],
    ['android', 'spotify:track:1', false, 'an address no visible app takes'],
    ['android', '', false, 'an empty address, which Android rejects'],
    ['android', 'mailto:a@quor.be', true, 'an address an app takes'],
  ] as const)('on %s, answers %s → %s: %s', async (os, url, expected, _why) => {
    outsideApps.reset(os);
    await expect(createUrlLauncher(os).canLaunch(url)).resolves.toBe(expected);
  });
});

describe('launch', () => {
  // The awaited `launch` returns while the browser view is still open. If it waited for the view's
  // promise, the test would hang, because `closeBrowser` is called only after the assertions.
  it('on iOS, shows a web address in the browser view, done once it is asked for', async () => {
    outsideApps.reset('ios');
    // The browser view's promise settles only when the reader closes it.
    await createUrlLauncher('ios').launch('https://www.example.com/a');
    expect(outsideApps.browsed).toEqual(['https://www.example.com/a']);
    expect(outsideApps.opened).toEqual([]);
    // Any other address goes to the app that opens it: the browser view refuses it.
    await createUrlLauncher('ios').launch('mailto:redaction@quor.be');
    expect(outsideApps.opened).toEqual(['mailto:redaction@quor.be']);
    // Closing the view settles the promise that `launch` left behind, and the flush lets its
    // handlers run inside this test rather than during a later one.
    outsideApps.closeBrowser?.();
    await flush();
  });

  // The address does not match the `https?:` pattern, so both platforms reach `Linking.openURL`,
  // whose rejection `launch` passes on.
  it.each(['android', 'ios'] as const)(
    'on %s, fails when nothing opens the address',
    async (os) => {
      outsideApps.reset(os);
      await expect(createUrlLauncher(os).launch('spotify:track:1')).rejects.toThrow('open URL');
    },
  );

  it('on Android, hands a web address to the browser app', async () => {
    outsideApps.reset('android');
    await createUrlLauncher('android').launch('https://www.example.com/a');
    expect(outsideApps.opened).toEqual(['https://www.example.com/a']);
  });
});

describe('the share sheet', () => {
  const content = { text: 'Un article https://www.quor.be/s/art/1', subject: 'Un article' };

  // `toEqual` treats a property set to undefined like an absent one, so the Android row holds as
  // long as no chooser title has a value.
  it.each([
    ['android', { text: content.text, subject: content.subject, chooserTitle: undefined }],
    ['ios', { text: content.text, subject: content.subject }],
  ] as const)(
    'on %s, passes the text and the subject where mail apps find it',
    async (os, seen) => {
      outsideApps.reset(os);
      await createShareSheet().share(content);
      expect(outsideApps.shared).toEqual([seen]);
    },
  );

  it('turns content the sheet refuses at once into a rejection, not a throw', async () => {
    outsideApps.reset('ios');
    // The cast gets a missing text past the type check. Because `share` is an async method, an
    // exception thrown inside it reaches the caller as a rejected promise.
    const shared = createShareSheet().share({ text: undefined as unknown as string, subject: '' });
    await expect(shared).rejects.toThrow('At least one of URL or message');
  });
});
