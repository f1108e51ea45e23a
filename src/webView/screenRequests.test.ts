// The web screen's controls open one screen at a time: quick taps on the tabs, a link tapped
// twice, a "subscribe" while the products are up.
import { Configuration } from '../config/configuration';
import { readyWebScreen, type WebScreenFixture } from '../testing/webScreenFixture';

const SITE = 'https://www.quor.be';

/** The podcasts screens asked for and not shown yet: each call shows one. */
type Waiting = (() => void)[];

type Step = (screen: WebScreenFixture, waiting: Waiting) => unknown;

const tab =
  (index: number): Step =>
  (screen) =>
    screen.state._changeTab(index);
/** The reader leaves the page on top. */
const back: Step = (screen) => screen.navigator.popSelf();
const settled: Step = (screen) => screen.settle();
const link =
  (path: string): Step =>
  (screen) =>
    screen.state.regexController(SITE + path, true, screen.navigator, true);
const subscribe: Step = (screen) => screen.fake.state.nativeHandler!({ method: 'subscribe' });
const miniPlayer: Step = (screen) => screen.state.controlsNavigator.push('/podcasts');
/** The podcasts screen asked for is drawn: "openHomeSDK" answers. */
const podcastsShown: Step = (_screen, waiting) => waiting.splice(0).forEach((show) => show());
const tappedNotification: Step = (screen) => {
  Configuration.instance().update('appOpened', true);
  screen.fake.tapNotification({ additionalData: { articleId: '7' } });
};

/** What the native side answers to "openApp": the radio app opens, or not, or the call fails. */
type OpenAppAnswer = 'done' | 'nothingToOpen' | 'fails';

interface Case {
  steps: Step[];
  /** The pages pushed over the web screen, in order. */
  pushes: string[];
  /** The native calls that asked to open an app or the podcasts, in order. */
  openings?: string[];
  openApp?: OpenAppAnswer;
  offline?: boolean;
  /** "openHomeSDK" answers at `podcastsShown` rather than at once. */
  slowPodcasts?: boolean;
}

const cases: [string, Case][] = [
  [
    'fast taps on two tabs open the first one alone',
    {
      steps: [tab(1), tab(2), tab(1), tab(2), settled],
      pushes: ['/podcasts'],
      openings: ['openHomeSDK'],
    },
  ],
  [
    'two quick taps on one tab open it once',
    { steps: [tab(2), tab(2), settled], pushes: ['/notifications'] },
  ],
  [
    'no tab opens anything while a screen is open',
    {
      steps: [tab(2), settled, tab(2), tab(1), tab(3), tab(0), settled],
      pushes: ['/notifications'],
      openings: [],
    },
  ],
  [
    'after coming back a tab opens its screen again',
    {
      steps: [tab(2), settled, back, tab(2), settled],
      pushes: ['/notifications', '/notifications'],
    },
  ],
  [
    'after coming back from the podcasts another tab opens',
    { steps: [tab(1), settled, back, tab(2)], pushes: ['/podcasts', '/notifications'] },
  ],
  [
    'a companion app opened outside leaves the tabs free',
    { steps: [tab(3), settled, tab(2)], pushes: ['/notifications'], openings: ['openApp'] },
  ],
  [
    'a failed channel call leaves the tabs free',
    { steps: [tab(3), settled, tab(2)], pushes: ['/notifications'], openApp: 'fails' },
  ],
  [
    'the first tab offline leaves the tabs free',
    { steps: [tab(0), settled, tab(2)], pushes: ['/notifications'], offline: true },
  ],
  [
    'the error screen of an app that does not open holds the tabs until back',
    {
      steps: [tab(3), tab(3), settled, tab(2), back, tab(2)],
      pushes: ['/error', '/notifications'],
      openings: ['openApp'],
      openApp: 'nothingToOpen',
    },
  ],
  [
    'the purchase page tapped twice opens the products once',
    { steps: [link('/achat'), link('/achat'), settled], pushes: ['/products'] },
  ],
  [
    'a tab tapped while the audio page opens the podcasts does nothing',
    {
      steps: [link('/audio-app'), settled, tab(2), tab(1), podcastsShown, tab(2)],
      pushes: ['/podcasts'],
      openings: ['openHomeSDK'],
      slowPodcasts: true,
    },
  ],
  [
    '"subscribe" while the products are up opens no second one, and after back opens one',
    {
      steps: [subscribe, subscribe, settled, subscribe, back, subscribe],
      pushes: ['/products', '/products'],
    },
  ],
  [
    'the mini player tapped twice opens the podcasts once',
    { steps: [miniPlayer, miniPlayer], pushes: ['/podcasts'] },
  ],
  [
    'a tapped notification closes the screen above, and the tabs work again',
    {
      steps: [tab(2), settled, tappedNotification, tab(2)],
      pushes: ['/notifications', '/notifications'],
    },
  ],
];

describe('one screen at a time from the web screen', () => {
  it.each(cases)('%s', async (_case, { steps, pushes, openings, openApp = 'done', ...options }) => {
    const screen = await readyWebScreen();
    const waiting: Waiting = [];
    const asked: string[] = [];
    // The native side as the app's own is: "openHomeSDK" answers once the podcasts screen is up.
    screen.fake.state.nativeAnswers = async (method) => {
      if (method === 'notifyUserChanged') return null;
      asked.push(method);
      if (method === 'openHomeSDK') {
        if (options.slowPodcasts) await new Promise<void>((shown) => waiting.push(shown));
        screen.navigator.push('/podcasts');
        return 'opened';
      }
      if (openApp === 'fails') throw new Error('no native implementation');
      return openApp;
    };
    if (options.offline) screen.fake.state.connection = 'none';
    for (const step of steps) await step(screen, waiting);
    await screen.settle();
    const pushed = screen.navigator.calls.filter((call) => call.startsWith('push '));
    expect(pushed).toEqual(pushes.map((route) => `push ${route}`));
    if (openings) expect(asked).toEqual(openings);
  });
});
