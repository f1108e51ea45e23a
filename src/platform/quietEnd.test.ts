/*
 * Runs failing and succeeding work through endQuietly and startQuietly on a fresh fake device,
 * then reads back the diagnostics events that device recorded. Both functions return before a
 * rejection is handled, so each test settles before it looks.
 */
import { installDevice, type SqlEngine } from './device';
import { createFakeDevice, type FakeDevice } from './fake/fakeDevice';
import { endQuietly, startQuietly } from './quietEnd';

const noDatabase: SqlEngine = { open: () => Promise.reject(new Error('unused')) };

let fake: FakeDevice;
beforeEach(() => {
  fake = createFakeDevice(noDatabase);
  installDevice(fake);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const reported = () => fake.callsOf('diagnostics', 'quiet.end').map((call) => call.args[0]);
/**
 * setImmediate fires after the pending microtasks, so the catch handler of an already rejected
 * promise has run by the time this resolves.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('work nobody waits for', () => {
  it.each([
    ['a rejected promise', () => endQuietly(Promise.reject(new Error('refusé')), 'tag')],
    [
      'an operation that rejects',
      () => startQuietly(() => Promise.reject(new Error('refusé')), 'tag'),
    ],
    [
      'an operation that throws before it answers',
      () =>
        startQuietly(() => {
          throw new Error('refusé');
        }, 'tag'),
    ],
  ])('%s ends without a throw, and its error is reported', async (_case, run) => {
    expect(run).not.toThrow();
    await settle();
    expect(reported()).toEqual([{ what: 'tag', error: 'refusé' }]);
  });

  it('reports nothing for work that succeeds', async () => {
    startQuietly(() => Promise.resolve('fait'), 'tag');
    await settle();
    expect(reported()).toEqual([]);
  });

  it('writes the error to the console in a development build only', async () => {
    const dev = globalThis as { __DEV__?: boolean };
    const before = dev.__DEV__;
    try {
      // The spy's calls add up within the test, so false goes first: 0 warnings after that pass, 1
      // after the pass with true.
      for (const development of [false, true]) {
        dev.__DEV__ = development;
        endQuietly(Promise.reject(new Error('refusé')), 'tag');
        await settle();
        expect(console.warn).toHaveBeenCalledTimes(development ? 1 : 0);
      }
    } finally {
      // Restored even when an expectation fails, since the flag is global and would leak into
      // later tests.
      dev.__DEV__ = before;
    }
  });
});
