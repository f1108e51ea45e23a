// The start of a web screen: what it shows first when the device knows its answers without
// asking, and when the store and the push service start.
import { DatabaseHelper } from '../models/database_helper';
import { FakeWebViewController, type FakeDevice } from '../platform/fake/fakeDevice';
import { FIRST_READING_WAIT_MS } from '../plugin/connectivity';
import { makeWebScreen, settle } from '../testing/webScreenFixture';

const SITE = 'https://www.quor.be';

/** The preview's device knows the user agent, the connection and the launch link at once. */
const knowing =
  (connection: 'wifi' | 'none', link: string | null = null) =>
  (fake: FakeDevice) => {
    // These three are set before the screen is used, so its first state can be built from plain
    // return values with no promise to wait for.
    fake.userAgent.known = () => 'Browser/1';
    fake.connectivity.known = () => connection;
    fake.deepLinks.knownInitialLink = () => link;
  };

/**
 * Zero means the deferred services have not run yet; one means they ran exactly once, however many
 * triggers reached them.
 */
const pushStarts = (fake: FakeDevice) => fake.callsOf('push', 'initialize').length;

describe('a device that knows its answers without asking', () => {
  it.each([
    ['online', 'wifi', 'web'],
    ['offline', 'none', 'offline'],
  ] as const)('draws the screen from them at once (%s)', async (_case, connection, content) => {
    // `initState` is not called here, so content and user agent can only come from the answers
    // known at once.
    const { state } = await makeWebScreen({}, undefined, knowing(connection));
    expect(state.content).toBe(content);
    expect(state.userAgent).toBe('Browser/1');
  });

  it('starts the web view on the page of the launch link', async () => {
    const { state } = await makeWebScreen({}, undefined, knowing('wifi', 'quornews://s/art/123'));
    expect(state.startUrl()).toBe(`${SITE}/s/art/123`);
  });

  it('still asks the device, and takes its answer when it comes', async () => {
    const { state, fake } = await makeWebScreen({}, undefined, knowing('wifi'));
    // The start calls `getUserAgent` even though 'Browser/1' is already held, and its answer
    // overwrites that value.
    state.initState();
    await settle();
    expect(state.userAgent).toBe(fake.state.userAgent);
  });
});

describe('the store and the push service', () => {
  it('start once the web view exists, in their order, the device identifier included (iOS)', async () => {
    const { state, fake } = await makeWebScreen({ platform: 'ios' }, undefined, knowing('wifi'));
    state.initState();
    await settle();
    // Online with a user agent, no branch calls `startNow`, so the services wait for the web view.
    expect(pushStarts(fake)).toBe(0);
    expect(fake.state.tags).toEqual([]);

    // Creation only schedules the services through a zero-delay timer, hence the second `settle`
    // before counting.
    state.onWebViewCreated(new FakeWebViewController());
    await settle();
    expect(pushStarts(fake)).toBe(1);
    const order = fake.calls.map((call) => `${call.facility}.${call.method}`);
    // `indexOf` gives -1 for a call that never happened, which would pass as "less than"; the
    // count of one above rules that out.
    expect(order.indexOf('push.initialize')).toBeLessThan(order.indexOf('push.sendTags'));
    expect(fake.state.tags).toHaveLength(1);
    expect(await DatabaseHelper.instance().getUuid()).not.toBe('N/A');
  });

  // No web view is ever created in these cases: a failed connectivity check or an empty user agent
  // must trigger the services instead.
  it.each([
    ['offline', { connection: 'none' }],
    ['without a user agent', { userAgent: '' }],
  ] as const)('start at once when the screen shows no web view (%s)', async (_case, overrides) => {
    const { state, fake } = await makeWebScreen(overrides);
    state.initState();
    await settle();
    expect(pushStarts(fake)).toBe(1);
  });

  it('do not start for a screen removed before its web view', async () => {
    const { state, fake } = await makeWebScreen();
    state.initState();
    // Disposal comes before the pending answers are handled; a cancelled start is final, so a late
    // answer cannot run the services.
    state.dispose();
    await settle();
    expect(pushStarts(fake)).toBe(0);
  });
});

describe('the first connectivity check of a cold start', () => {
  it('waits for the first reading of a device that answers "unknown", with no offline panel', async () => {
    const { state, fake } = await makeWebScreen({ connection: 'unknown' });
    state.initState();
    await settle();
    expect(state.content).toBe('loading');
    fake.setConnection('wifi');
    await settle();
    expect(state.content).toBe('web');
  });

  it('shows the offline panel when no reading comes within the wait', async () => {
    // Only timers are faked; immediates, ticks and microtasks stay real so that promise chains
    // still advance between clock steps.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      const { state } = await makeWebScreen({ connection: 'unknown' });
      state.initState();
      // One millisecond short of the limit still shows loading; the next one reaches it, which
      // pins the exact boundary.
      await jest.advanceTimersByTimeAsync(FIRST_READING_WAIT_MS - 1);
      expect(state.content).toBe('loading');
      await jest.advanceTimersByTimeAsync(1);
      expect(state.content).toBe('offline');
    } finally {
      // Restored even when an expectation fails, so later tests do not inherit a stopped clock.
      jest.useRealTimers();
    }
  });
});
