// The browser's web screen, whose operations are fetched after its first drawing: the events
// that come before them wait, and reach them in the order they came.
import { Configuration } from '../config/configuration';
import { makeWebScreen } from '../testing/webScreenFixture';
import { NOTIFICATION_WAIT_TEXT } from './deepLinks';

jest.mock('./screenOperations', () => jest.requireActual('./screenOperations.web'));
// The dialog route's code, which the operations wait for, is React Native's: this test runs on
// Node, where the route is not drawn.
jest.mock('../ui/DialogScreen', () => ({ loadDialogScreen: () => Promise.resolve() }));

const SITE = 'https://www.quor.be';

afterEach(() => jest.useRealTimers());

describe("the browser's web screen before its operations are there", () => {
  it('answers its first drawing at once and hands the events on in the order they came', async () => {
    // A browser's answers, known without asking, as the preview's device gives them.
    const { state, fake, navigator, controller } = await makeWebScreen({}, undefined, (device) => {
      device.userAgent.known = () => 'Browser/1';
      device.connectivity.known = () => 'wifi';
      device.deepLinks.knownInitialLink = () => null;
    });
    jest.useFakeTimers();
    state.initState();
    expect(state.content).toBe('web');
    expect(state.startUrl()).toBe(SITE);
    // The first load is decided at once; the rule's action waits with the rest.
    expect(state.onNavigationRequest({ url: SITE, mainFrame: true })).toBe(true);
    state.onWebViewCreated(controller);
    expect(state.webViewController).toBe(controller);

    // The notification that started the app, then the end of the first page, both before the
    // operations' code has come.
    fake.state.notificationOpened!({ additionalData: { articleId: '123' } });
    state.onPageStarted(SITE);
    state.onPageFinished(SITE);
    expect(navigator.dialogs).toEqual([]);
    expect(Configuration.instance().get('appOpened')).not.toBe(true);

    await jest.advanceTimersByTimeAsync(0);
    // The notification was still handled as the app opening: its waiting dialog shows, and the
    // first page's end came after it.
    expect(navigator.dialogs.map((dialog) => dialog.content)).toEqual([
      { kind: 'progress', text: NOTIFICATION_WAIT_TEXT },
    ]);
    expect(Configuration.instance().get('appOpened')).toBe(true);
    expect(state.currentUrl).toBe(SITE);

    // Two seconds on, the article loads; the page after it closes the dialog.
    await jest.advanceTimersByTimeAsync(2000);
    expect(controller.loads).toEqual([{ url: `${SITE}/s/art/123` }]);
    state.onPageFinished(`${SITE}/s/art/123`);
    expect(navigator.dialogs).toEqual([]);
    state.dispose();
  });
});
