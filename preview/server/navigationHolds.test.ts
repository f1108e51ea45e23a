// The holds that keep a frame's request waiting for the app, and the redirects they remember.
import { NavigationHolds, RedirectMemory } from './navigationHolds';

describe('NavigationHolds', () => {
  // Fake timers let the test fire a hold's time-out by moving the clock, without a real wait.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a hold ends once: with the answer or with the time-out', async () => {
    const holds = new NavigationHolds(1000);
    const answered = holds.open();
    const timedOut = holds.open();
    expect(answered.id).not.toBe(timedOut.id);

    expect(holds.answer(answered.id, { allow: false, mainFrame: true })).toBe(true);
    // The first answer removed the id from the pending map, so this one is refused and the outcome
    // below still says allow: false.
    expect(holds.answer(answered.id, { allow: true, mainFrame: true })).toBe(false);
    await expect(answered.outcome).resolves.toEqual({
      kind: 'answered',
      answer: { allow: false, mainFrame: true },
    });

    // Only the second hold can time out here, because settling the first cleared its timer.
    jest.advanceTimersByTime(1000);
    await expect(timedOut.outcome).resolves.toEqual({ kind: 'timedOut' });
    expect(holds.answer(timedOut.id, { allow: true, mainFrame: true })).toBe(false);
    expect(holds.size).toBe(0);
  });

  test('a release ends every waiting hold', async () => {
    const holds = new NavigationHolds(1000);
    const waiting = [holds.open(), holds.open()];
    holds.releaseAll();
    await expect(Promise.all(waiting.map((h) => h.outcome))).resolves.toEqual([
      { kind: 'released' },
      { kind: 'released' },
    ]);
    // Released holds leave the pending map too, so a late answer finds nothing to settle.
    expect(holds.answer(waiting[0].id, { allow: true, mainFrame: true })).toBe(false);
  });
});

describe('RedirectMemory', () => {
  test('gives the redirect source once, for the target however its fragment reads', () => {
    // The clock stands still at 0, so the undefined from the last take comes from the entry being
    // used up and not from its expiry.
    const memory = new RedirectMemory(1000, () => 0);
    memory.remember('http://a.localhost/s/art/1#top', 'http://a.localhost/go/1');
    // A miss leaves the remembered entry in place for the next take.
    expect(memory.take('http://a.localhost/s/art/2')).toBeUndefined();
    expect(memory.take('http://a.localhost/s/art/1')).toBe('http://a.localhost/go/1');
    expect(memory.take('http://a.localhost/s/art/1')).toBeUndefined();
  });

  test('forgets a redirect whose request never came', () => {
    let now = 0;
    const memory = new RedirectMemory(1000, () => now);
    memory.remember('http://a.localhost/x', 'http://a.localhost/go');
    // Remembered at 0 with a lifetime of 1000, the entry is valid up to and including 1000, so
    // 1001 is the first millisecond that fails.
    now = 1001;
    expect(memory.take('http://a.localhost/x')).toBeUndefined();
  });
});
