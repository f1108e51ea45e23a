// "openHomeSDK" answers once the podcasts screen is shown, and "nothingToOpen" when it cannot be.
import { podcastsModule, podcastsScreenShown, type PodcastsScreenHost } from './podcastsOpening';

/**
 * Builds an opening over a fake app whose code loads and whose stack accepts the page. Overrides
 * are spread last, so a replaced `push` no longer records in `pushes`.
 */
function host(overrides: Partial<PodcastsScreenHost> = {}) {
  const pushes: number[] = [];
  const screenHost: PodcastsScreenHost = {
    loadScreen: async () => undefined,
    isShown: () => false,
    push: () => {
      pushes.push(1);
      return true;
    },
    ...overrides,
  };
  return { open: podcastsModule(screenHost), pushes };
}

describe('opening the podcasts screen', () => {
  it('answers once the screen says it is shown', async () => {
    const { open, pushes } = host();
    let answer: unknown;
    const opening = open({ cookieValue: null }).then((a) => (answer = a));
    // A timer runs after the pending promise callbacks, so by then the load has resolved, the
    // waiter is queued and the page pushed. Calling `podcastsScreenShown` sooner would find no
    // waiter, and `opening` would never settle.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pushes).toHaveLength(1);
    expect(answer).toBeUndefined();
    podcastsScreenShown();
    await opening;
    expect(answer).toBe('opened');
  });

  it.each([
    ['its code does not load', { loadScreen: () => Promise.reject(new Error('chunk')) }],
    ['there is no page stack', { push: () => false }],
  ])('answers nothingToOpen when %s', async (_, overrides) => {
    const { open } = host(overrides);
    await expect(open({ cookieValue: null })).resolves.toBe('nothingToOpen');
  });

  it('does not push a second screen over a shown one', async () => {
    // `isShown` is checked before a waiter is queued, so this resolves without
    // `podcastsScreenShown`.
    const { open, pushes } = host({ isShown: () => true });
    await expect(open({ cookieValue: null })).resolves.toBe('opened');
    expect(pushes).toHaveLength(0);
  });
});
