// The first reading of the network: "unknown" waits for the device's first report.
import type { ConnectionType, SqlEngine } from '../platform/device';
import { createFakeDevice } from '../platform/fake/fakeDevice';
import { FIRST_READING_WAIT_MS, settledConnection } from './connectivity';

const noDatabase: SqlEngine = {
  open: () => Promise.reject(new Error('no database in these tests')),
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('settledConnection', () => {
  it('answers a known connection at once, without following the reports', async () => {
    const fake = createFakeDevice(noDatabase, { connection: 'mobile' });
    await expect(settledConnection(fake.connectivity)).resolves.toBe('mobile');
    expect(fake.state.connectivityListeners).toHaveLength(0);
  });

  it.each<[ConnectionType]>([['wifi'], ['none'], ['other']])(
    'an "unknown" first answer waits for the first reading (%s), however often it is asked',
    async (reading) => {
      const fake = createFakeDevice(noDatabase, { connection: 'unknown' });
      let answer: ConnectionType | undefined;
      void settledConnection(fake.connectivity).then((type) => (answer = type));
      await jest.advanceTimersByTimeAsync(FIRST_READING_WAIT_MS / 2);
      // Asked again, NetInfo still answers its cached "unknown": only its report tells.
      await expect(fake.connectivity.check()).resolves.toBe('unknown');
      expect(answer).toBeUndefined();
      fake.setConnection(reading);
      await jest.advanceTimersByTimeAsync(0);
      expect(answer).toBe(reading);
      expect(fake.state.connectivityListeners).toHaveLength(0);
    },
  );

  it('takes what the device answers once the wait is over, "unknown" included', async () => {
    const fake = createFakeDevice(noDatabase, { connection: 'unknown' });
    let answer: ConnectionType | undefined;
    void settledConnection(fake.connectivity).then((type) => (answer = type));
    await jest.advanceTimersByTimeAsync(FIRST_READING_WAIT_MS - 1);
    expect(answer).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(answer).toBe('unknown');
    expect(fake.state.connectivityListeners).toHaveLength(0);
  });

  it('settles on a reading the device gives from inside the subscription', async () => {
    const fake = createFakeDevice(noDatabase, { connection: 'unknown' });
    const subscribe = fake.connectivity.subscribe;
    fake.connectivity.check = async () => 'unknown';
    fake.connectivity.subscribe = (listener) => {
      fake.state.connection = 'wifi';
      return subscribe(listener);
    };
    await expect(settledConnection(fake.connectivity)).resolves.toBe('wifi');
    expect(fake.state.connectivityListeners).toHaveLength(0);
  });
});
