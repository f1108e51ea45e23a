/*
 * Drives a ready web screen by hand: load errors, page starts, progress values and "Réessayer"
 * taps go in, and the panel in `loadFailure` and the bar in `loadProgress` are read back.
 * `onLoadError` picks the panel at once from the error and the last connection known, whereas
 * `retryFailedLoad` waits for a connection answer, so a test must await `settle()` before it looks
 * at `controller.loads`. The failed address lives in `loadFailure` until a page starts.
 */
import type { LoadError } from '../platform/device';
import { readyWebScreen, settle } from '../testing/webScreenFixture';

const ARTICLE = 'https://www.quor.be/s/art/123';
/**
 * While connected this gives the 'unreachable' panel; tests spread it to change the kind or the
 * address and keep it a main-frame network error.
 */
const unreachable: LoadError = {
  type: 'network',
  url: ARTICLE,
  mainFrame: true,
  kind: 'unreachable',
};

describe('web screen: a page that fails to load', () => {
  it('covers the web view with the panel until the next page starts', async () => {
    const { state } = await readyWebScreen();
    // The status decides: 503 is at least 500, so the answer is true and the panel shows. A 404
    // would answer false and leave the site's own page in place.
    expect(
      state.onLoadError({ type: 'http', url: ARTICLE, mainFrame: true, statusCode: 503 }),
    ).toBe(true);
    expect(state.loadFailure).toEqual({ kind: 'serverError', url: ARTICLE });
    // The screen stays the web screen: the bar and its tabs stay.
    expect(state.content).toBe('web');
    // The home page starts here, not the article: the panel goes for whichever page starts, with
    // no comparison of addresses.
    state.onPageStarted('https://www.quor.be');
    expect(state.loadFailure).toBeUndefined();
  });

  it('"Réessayer" loads the page that failed, not the home page nor the page before', async () => {
    const { state, controller } = await readyWebScreen();
    state.onLoadError(unreachable);
    state.retryFailedLoad();
    await settle();
    // One load by address and no reload: on iOS the web view may still hold the page before, which
    // a plain reload would bring back.
    expect(controller.loads).toEqual([{ url: ARTICLE }]);
    expect(controller.reloads).toBe(0);
    // The panel waits for the page to start again, then goes.
    expect(state.loadFailure).toEqual({ kind: 'unreachable', url: ARTICLE, retrying: true });
    state.onPageStarted(ARTICLE);
    expect(state.loadFailure).toBeUndefined();
  });

  it('"Réessayer" shows the bar and the spinner at once; the panel comes back when the page fails again', async () => {
    const { state, controller } = await readyWebScreen();
    state.onLoadError({ type: 'http', url: ARTICLE, mainFrame: true, statusCode: 500 });
    state.retryFailedLoad();
    // Before the connection is known and before the web view reports the load.
    expect(state.loadFailure).toEqual({ kind: 'serverError', url: ARTICLE, retrying: true });
    // Read before `settle()`: the retry sets the bar to 0 in the same call, ahead of the
    // connection answer.
    expect(state.loadProgress).toBe(0);
    await settle();
    expect(controller.loads).toEqual([{ url: ARTICLE }]);
    state.onLoadProgress(0.1);
    expect(state.loadProgress).toBe(0.1);
    // The server fails again: its error page starts, then the failure is reported.
    state.onPageStarted(ARTICLE);
    state.onLoadError({ type: 'http', url: ARTICLE, mainFrame: true, statusCode: 500 });
    // The new failure replaces the whole object, so the `retrying` mark goes with it and the
    // button stops spinning.
    expect(state.loadFailure).toEqual({ kind: 'serverError', url: ARTICLE });
    expect(state.loadProgress).toBeUndefined();
  });

  it('with the connection gone, shows the offline panel; "Réessayer" waits for the connection', async () => {
    const { state, controller, fake } = await readyWebScreen();
    fake.setConnection('none');
    state.onLoadError(unreachable);
    // The error's kind is still 'unreachable', but a missing connection is looked at first and
    // wins over it.
    expect(state.loadFailure).toEqual({ kind: 'offline', url: ARTICLE });
    state.retryFailedLoad();
    await settle();
    expect(state.loadFailure).toEqual({ kind: 'offline', url: ARTICLE });
    expect(state.loadProgress).toBeUndefined();
    expect(controller.loads).toEqual([]);
    fake.setConnection('wifi');
    state.retryFailedLoad();
    await settle();
    expect(controller.loads).toEqual([{ url: ARTICLE }]);
  });

  it('a connection lost after a failure turns its panel into the offline one on "Réessayer"', async () => {
    const { state, controller, fake } = await readyWebScreen();
    state.onLoadError({ ...unreachable, kind: 'timeout' });
    expect(state.loadFailure?.kind).toBe('slow');
    fake.setConnection('none');
    state.retryFailedLoad();
    await settle();
    expect(state.loadFailure).toEqual({ kind: 'offline', url: ARTICLE });
    expect(controller.loads).toEqual([]);
  });

  it('leaves the page alone for a load the navigation decision refused', async () => {
    const { state } = await readyWebScreen();
    const outside = 'https://www.example.com/';
    // This refusal makes the screen remember the address; without it the last error below would
    // bring up the 'unreachable' panel.
    expect(state.onNavigationRequest({ url: outside, mainFrame: true })).toBe(false);
    expect(state.onLoadError({ ...unreachable, url: outside, kind: 'cancelled' })).toBe(false);
    // Not 'cancelled' this time: the remembered address alone is enough to ignore the failure.
    expect(state.onLoadError({ ...unreachable, url: outside })).toBe(false);
    expect(state.loadFailure).toBeUndefined();
  });
});

describe('web screen: the bar of a page load', () => {
  it('starts when the web view reports a page load, follows it, and goes at its end', async () => {
    const { state } = await readyWebScreen();
    const seen: (number | undefined)[] = [];
    // Values are kept as reported, 0.456 included; 1 means the load is over and clears the bar.
    for (const progress of [0, 0.1, 0.456, 0.9, 1]) {
      state.onLoadProgress(progress);
      seen.push(state.loadProgress);
    }
    expect(seen).toEqual([0, 0.1, 0.456, 0.9, undefined]);
  });

  it('goes when the page fails to load and its panel shows', async () => {
    const { state } = await readyWebScreen();
    state.onLoadProgress(0.3);
    state.onLoadError(unreachable);
    expect(state.loadFailure?.kind).toBe('unreachable');
    expect(state.loadProgress).toBeUndefined();
  });

  it('redraws the screen only when the bar changes by a whole per cent', async () => {
    const { state } = await readyWebScreen();
    let redraws = 0;
    state.subscribe(() => (redraws += 1));
    state.onLoadProgress(0.5);
    state.onLoadProgress(0.501);
    state.onLoadProgress(0.51);
    // 0.5 draws 50 per cent, 0.501 is still 50 and draws nothing, 0.51 draws 51: two redraws.
    expect(redraws).toBe(2);
  });
});
