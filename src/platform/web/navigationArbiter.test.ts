// How the preview web view tells its page's requests from its frames' and answers each hold.
import type { NavigationAnswer, NavigationHoldMessage } from '../../../preview/contract/protocol';
import type { NavigationRequest } from '../device';
import { NavigationArbiter, requestKey, type ArbiterEvent } from './navigationArbiter';

const page = 'http://www.quor.localhost:8090';

/**
 * Builds an arbiter that records what it asks, answers and reports. Unless `decide` is given, only
 * addresses containing '/refuse' are refused. No `now` is passed, so the arbiter takes `Date.now`
 * when it is constructed; call this inside a test, once the fake timers are in place, or advancing
 * them would not age its expectations.
 */
function setUp(options: { front?: boolean; decide?: (r: NavigationRequest) => boolean } = {}) {
  const asked: NavigationRequest[] = [];
  const answers: [string, NavigationAnswer][] = [];
  const events: ArbiterEvent[] = [];
  const arbiter = new NavigationArbiter({
    decide: (request) => {
      asked.push(request);
      return options.decide ? options.decide(request) : !request.url.includes('/refuse');
    },
    answer: (id, answer) => answers.push([id, answer]),
    isFront: () => options.front ?? true,
    onAnswered: (event) => events.push(event),
  });
  return { arbiter, asked, answers, events };
}

/**
 * The arbiter keeps waiting holds in a map by id, so two holds with the same id would overwrite
 * each other. The count runs on across tests, which is why they compare with `h.id` rather than a
 * fixed id.
 */
let holds = 0;
function hold(url: string, extra: Partial<NavigationHoldMessage> = {}): NavigationHoldMessage {
  holds += 1;
  return { type: 'navigation', id: `h${holds}`, url, method: 'GET', ...extra };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('page requests', () => {
  test("the app's own load is let through with its headers, without asking", () => {
    const { arbiter, asked, answers } = setUp();
    arbiter.expectAppLoad(`${page}/profil`, { 'x-cookie-brokerss': 'abc' });
    const h = hold(`${page}/profil`);
    arbiter.onHold(h);
    expect(asked).toEqual([]);
    expect(answers).toEqual([
      [h.id, { allow: true, mainFrame: true, headers: { 'x-cookie-brokerss': 'abc' } }],
    ]);
  });

  test.each([
    ['before the hold', true],
    ['shortly after the hold', false],
  ])('a hint %s makes the request a page request, asked at once', (_case, hintFirst) => {
    const { arbiter, asked, answers } = setUp();
    const h = hold(`${page}/refuse`);
    // The '#top' is there on purpose: the hold's address has no fragment, and the two still match
    // because both go through `requestKey`.
    if (hintFirst) arbiter.noteHint(`${page}/refuse#top`, 'push');
    arbiter.onHold(h);
    if (!hintFirst) {
      // 150 ms is inside the default wait of 200 ms, so the hold is still unanswered. The hint
      // then settles it at once, without any further timer.
      jest.advanceTimersByTime(150);
      expect(answers).toEqual([]);
      arbiter.noteHint(`${page}/refuse`, 'push');
    }
    expect(asked).toEqual([{ url: `${page}/refuse`, mainFrame: true }]);
    expect(answers).toEqual([[h.id, { allow: false, mainFrame: true }]]);
    // A wait timer left running after the late hint would fire here and could settle the hold
    // again.
    jest.runAllTimers();
    expect(answers).toHaveLength(1);
  });

  test.each(['traverse', 'reload'] as const)(
    'a %s of the page is let through without asking',
    (navigationType) => {
      const { arbiter, asked, events } = setUp();
      arbiter.noteHint(`${page}/s/art/1`, navigationType);
      arbiter.onHold(hold(`${page}/s/art/1`));
      expect(asked).toEqual([]);
      expect(events[0]).toMatchObject({ source: 'history', allow: true, asked: false });
    },
  );

  test('the redirect of an allowed page request is asked about as a page request', () => {
    const { arbiter, asked } = setUp();
    arbiter.noteHint(`${page}/redirection/4`, 'push');
    arbiter.onHold(hold(`${page}/redirection/4`));
    // No hint names this address. It is claimed because settling the first hold stored its address
    // among the allowed pages, where `redirectFrom` finds it.
    arbiter.onHold(hold(`${page}/s/art/4`, { redirectFrom: `${page}/redirection/4` }));
    expect(asked).toEqual([
      { url: `${page}/redirection/4`, mainFrame: true },
      { url: `${page}/s/art/4`, mainFrame: true },
    ]);
  });

  test('addresses match however they are written: trailing slash, fragment', () => {
    expect(requestKey('http://www.quor.localhost:8090')).toBe(`${page}/`);
    expect(requestKey(`${page}/a?b=1#c`)).toBe(`${page}/a?b=1`);
    const { arbiter, asked, answers } = setUp();
    arbiter.expectAppLoad('http://www.quor.localhost:8090');
    arbiter.onHold(hold(`${page}/`));
    expect(asked).toEqual([]);
    expect(answers[0][1]).toMatchObject({ allow: true, mainFrame: true });
  });

  test('each load or hint is used by one request only', () => {
    const { arbiter, asked } = setUp();
    arbiter.expectAppLoad(`${page}/a`);
    arbiter.onHold(hold(`${page}/a`));
    // The first hold took the only expectation, so this one waits and, after 200 ms, is asked
    // about as a frame.
    arbiter.onHold(hold(`${page}/a`));
    jest.advanceTimersByTime(200);
    expect(asked).toEqual([{ url: `${page}/a`, mainFrame: false }]);
  });

  test('a load expected long ago no longer claims a request', () => {
    const { arbiter, asked } = setUp();
    arbiter.expectAppLoad(`${page}/a`);
    // An expectation lives 10,000 ms; at 11,000 it is filtered out when the hold looks for it.
    jest.advanceTimersByTime(11_000);
    arbiter.onHold(hold(`${page}/a`));
    jest.advanceTimersByTime(200);
    expect(asked).toEqual([{ url: `${page}/a`, mainFrame: false }]);
  });
});

describe('frame requests', () => {
  test('a request nobody claims is asked about as a frame after the wait', () => {
    const { arbiter, asked, answers, events } = setUp();
    const h = hold(`${page}/cadre`);
    arbiter.onHold(h);
    // One millisecond short of the default wait, to pin the boundary: nothing at 199, the frame
    // decision at 200.
    jest.advanceTimersByTime(199);
    expect(asked).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(asked).toEqual([{ url: `${page}/cadre`, mainFrame: false }]);
    expect(answers).toEqual([[h.id, { allow: true, mainFrame: false }]]);
    expect(events[0]).toMatchObject({ source: 'frame', asked: true });
  });

  test('a web view below another answers only for its own page', () => {
    const below = setUp({ front: false });
    below.arbiter.onHold(hold(`${page}/cadre`));
    // The timer does fire, but with `isFront` false it only drops the hold, leaving the answer to
    // another web view.
    jest.runAllTimers();
    expect(below.answers).toEqual([]);
    // Its own page's hint, even late, is still its to answer.
    const h = hold(`${page}/s/art/2`);
    below.arbiter.onHold(h);
    // A hint settles a waiting hold without looking at `isFront`, so the page's own request is
    // answered even from below.
    below.arbiter.noteHint(`${page}/s/art/2`, 'push');
    expect(below.answers).toEqual([[h.id, { allow: true, mainFrame: true }]]);
  });

  test('a redirect of a request this web view did not allow as a page is not claimed', () => {
    const { arbiter, asked } = setUp();
    // Nothing was allowed before, so `redirectFrom` matches no stored page and the hold falls back
    // to the frame path after the wait.
    arbiter.onHold(hold(`${page}/s/art/4`, { redirectFrom: `${page}/elsewhere` }));
    jest.runAllTimers();
    expect(asked).toEqual([{ url: `${page}/s/art/4`, mainFrame: false }]);
  });
});

test('a decision that fails refuses the request', () => {
  const { arbiter, answers } = setUp({
    decide: () => {
      throw new Error('policy failed');
    },
  });
  // The hint makes this a page request, so the decision runs inside `onHold` itself. The error is
  // caught there and becomes a refusal, with `mainFrame` still true.
  arbiter.noteHint(`${page}/a`, 'push');
  arbiter.onHold(hold(`${page}/a`));
  expect(answers[0][1]).toEqual({ allow: false, mainFrame: true });
});

test('dispose drops the waiting holds unanswered', () => {
  const { arbiter, answers } = setUp();
  arbiter.onHold(hold(`${page}/cadre`));
  arbiter.dispose();
  jest.runAllTimers();
  expect(answers).toEqual([]);
});
