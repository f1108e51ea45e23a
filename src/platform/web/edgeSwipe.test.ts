/*
 * Runs the swipe against a hand-made page stack and web view that record what was done to them,
 * then compares that record and the log with what is expected. The table pairs the page on top
 * with the web view's answer; the two tests after it change the page while that answer is pending,
 * and leave the stack out.
 */
import type { PageStack, TopPage, WebViewController } from '../device';
import { swipeBack } from './edgeSwipe';

/** The stack and web view a swipe meets; the web view's answer may fail. */
function surroundings(top: TopPage | undefined, canGoBack: boolean | 'fails') {
  const done: string[] = [];
  const logged: Record<string, unknown>[] = [];
  // Read afresh by `top()` on every call, so `setTop` changes what the swipe sees when it asks the
  // stack a second time.
  let current = top;
  const stack: PageStack = {
    top: () => current,
    closeTop: () => done.push('closeTop'),
  };
  const webView = {
    canGoBack: () =>
      canGoBack === 'fails' ? Promise.reject(new Error('no answer')) : Promise.resolve(canGoBack),
    goBack: () => done.push('goBack'),
  } as unknown as WebViewController;
  return {
    done,
    logged,
    setTop: (next: TopPage) => {
      current = next;
    },
    surroundings: {
      stack,
      webView: () => webView,
      log: (kind: string, details: Record<string, unknown>) => logged.push({ kind, ...details }),
    },
  };
}

test.each<[TopPage | undefined, boolean | 'fails', string[], string]>([
  // The web view's history first, as the phone's web view takes the gesture.
  ['rootWebScreen', true, ['goBack'], 'webViewBack'],
  // The first page: nothing, the app keeps running.
  ['rootWebScreen', false, [], 'nothing'],
  ['rootWebScreen', 'fails', [], 'nothing'],
  ['pushedWebScreen', true, ['goBack'], 'webViewBack'],
  ['pushedWebScreen', false, ['closeTop'], 'closePage'],
  ['pushedScreen', true, ['closeTop'], 'closePage'],
  ['dialog', true, [], 'nothing'],
  [undefined, true, [], 'nothing'],
])(
  'on %s, the web view able to go back: %s, the swipe does %j',
  async (top, canGoBack, done, step) => {
    const world = surroundings(top, canGoBack);
    await swipeBack(world.surroundings);
    expect(world.done).toEqual(done);
    expect(world.logged).toEqual([{ kind: 'edgeSwipe', top: top ?? null, step }]);
  },
);

test('a swipe whose page changed while the web view answered does nothing', async () => {
  const world = surroundings('rootWebScreen', true);
  // Not awaited yet: the swipe has already read 'rootWebScreen' and is waiting for `canGoBack`, so
  // the dialog set next is met only by its second look at the stack.
  const swiped = swipeBack(world.surroundings);
  world.setTop('dialog');
  await swiped;
  expect(world.done).toEqual([]);
  expect(world.logged).toEqual([{ kind: 'edgeSwipe', top: 'rootWebScreen', step: 'nothing' }]);
});

test('without a stack attached, the swipe does nothing', async () => {
  const world = surroundings('rootWebScreen', true);
  // The top page is then undefined at both looks, so the web view is not asked, although it could
  // go back.
  await swipeBack({ ...world.surroundings, stack: undefined });
  expect(world.done).toEqual([]);
});
