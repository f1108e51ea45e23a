/*
 * Sends load errors and page starts to a whole web screen, as the web view would, and reads back
 * `state.loadFailure`, the record of the page that failed. `fake` sets the connection, and
 * `controller` lists the loads and reloads the screen asks for. A retry first waits for the
 * connection check, so `settle()` has to come between `retryFailedLoad()` and the expectations.
 */
import type { LoadError } from '../platform/device';
import { readyWebScreen, settle } from '../testing/webScreenFixture';

const ARTICLE = 'https://www.quor.be/s/art/123';
const unreachable: LoadError = {
  type: 'network',
  url: ARTICLE,
  mainFrame: true,
  kind: 'unreachable',
};

describe('web screen: a page that fails to load', () => {
  it('covers the web view with the panel until the next page starts', async () => {
    const { state } = await readyWebScreen();
    expect(
      state.onLoadError({ type: 'http', url: ARTICLE, mainFrame: true, statusCode: 503 }),
    ).toBe(true);
    expect(state.loadFailure).toEqual({ kind: 'serverError', url: ARTICLE });
    // The screen stays the web screen: the bar and its tabs stay.
    expect(state.content).toBe('web');
    state.onPageStarted('https://www.quor.be');
    expect(state.loadFailure).toBeUndefined();
  });

  it('"Réessayer" loads the page that failed, not the home page nor the page before', async () => {
    const { state, controller } = await readyWebScreen();
    state.onLoadError(unreachable);
    state.retryFailedLoad();
    await settle();
    expect(controller.loads).toEqual([{ url: ARTICLE }]);
    expect(controller.reloads).toBe(0);
    // The panel waits for the page to start again, then goes.
    expect(state.loadFailure).toEqual({ kind: 'unreachable', url: ARTICLE, retrying: true });
    state.onPageStarted(ARTICLE);
    expect(state.loadFailure).toBeUndefined();
  });

  it('with the connection gone, shows the offline panel; "Réessayer" waits for the connection', async () => {
    const { state, controller, fake } = await readyWebScreen();
    fake.setConnection('none');
    state.onLoadError(unreachable);
    // The failure is `unreachable`, yet the panel is the offline one: `loadFailurePanel` looks at
    // the connection before it chooses by kind.
    expect(state.loadFailure).toEqual({ kind: 'offline', url: ARTICLE });
    state.retryFailedLoad();
    await settle();
    // The retry writes a new offline record without `retrying`, and keeps the failed address,
    // which the second retry below loads.
    expect(state.loadFailure?.kind).toBe('offline');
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
    // The refusal has to come first: it leaves the address in `refusedUrl`, which the failures
    // reported next are compared with.
    expect(state.onNavigationRequest({ url: outside, mainFrame: true })).toBe(false);
    expect(state.onLoadError({ ...unreachable, url: outside, kind: 'cancelled' })).toBe(false);
    // Not being `cancelled` makes no difference here: the match is on the address, so any failure
    // of the refused one is ignored.
    expect(state.onLoadError({ ...unreachable, url: outside })).toBe(false);
    expect(state.loadFailure).toBeUndefined();
  });
});
