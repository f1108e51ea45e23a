/** @jest-project components */
// The web view's runtime comes after the first load has left: that load's time-out still counts
// from the moment it left, not from the moment the runtime came.
import type { LoadError, WebViewProps } from '../device';
import type { PreviewClient } from './previewClient';
import type { SeamInternals } from './testSeam';
import { createWebViewRuntime, type WebViewParts } from './webViewRuntime';

const START = 'http://www.quor.localhost/';
const LIMIT_MS = 1000;

function runtimeWithLimit() {
  const errors: LoadError[] = [];
  const finished: string[] = [];
  const props = {
    startUrl: START,
    loadTimeoutMs: LIMIT_MS,
    onLoadError: (error: LoadError) => errors.push(error) > 0,
    onPageStarted: () => undefined,
    onPageFinished: (url: string) => finished.push(url),
  } as unknown as WebViewProps;
  const client = {
    log: () => undefined,
    post: () => Promise.resolve({}),
    on: () => () => undefined,
    streamId: () => 'stream-1',
  } as unknown as PreviewClient;
  const parts: WebViewParts = {
    client,
    seam: { loadTimeout: () => undefined } as unknown as SeamInternals,
    latest: { current: props },
    frame: { current: null },
    decide: () => true,
    safeDecide: () => true,
    decideStart: () => true,
    register: () => Promise.resolve(),
  };
  return { runtime: createWebViewRuntime(parts), errors, finished };
}

beforeEach(() => jest.useFakeTimers({ now: 50_000 }));
afterEach(() => jest.useRealTimers());

describe('the first load, taken over by a runtime that came later', () => {
  it.each([
    { spentMs: 0, leftMs: 1000 },
    { spentMs: 800, leftMs: 200 },
    // Past its time already: reported as soon as the runtime is there.
    { spentMs: 1500, leftMs: 1 },
  ])(
    'times out $leftMs ms after the runtime came when $spentMs ms were spent',
    ({ spentMs, leftMs }) => {
      const { runtime, errors } = runtimeWithLimit();
      runtime.startedOnPass(START, Date.now() - spentMs);

      jest.advanceTimersByTime(leftMs - 1);
      expect(errors).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(errors).toEqual([{ type: 'network', url: START, mainFrame: true, kind: 'timeout' }]);
      runtime.dispose();
    },
  );

  it('reports nothing when the page finished in time', () => {
    const { runtime, errors, finished } = runtimeWithLimit();
    runtime.startedOnPass(START, Date.now() - 800);
    runtime.onMessage({
      type: 'pageStarted',
      url: START,
      canGoBack: false,
      documentNavigationType: 'navigate',
    });
    runtime.onMessage({ type: 'pageFinished', url: START, canGoBack: false });

    jest.advanceTimersByTime(LIMIT_MS);
    expect(finished).toEqual([START]);
    expect(errors).toEqual([]);
    runtime.dispose();
  });
});
