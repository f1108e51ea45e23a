import { installDevice, type ConnectionType, type SqlEngine } from '../platform/device';
import { createFakeDevice } from '../platform/fake/fakeDevice';
import {
  followConnectivity,
  lastKnownConnected,
  stopConnectivityMonitor,
} from './connectivityMonitor';
import { Plugin } from './plugin';

const noDatabase: SqlEngine = {
  open: () => Promise.reject(new Error('no database in these tests')),
};

// The subscription and the last state live at module level, so without this they would carry over
// into the next test.
afterEach(() => stopConnectivityMonitor());

describe('checkInternetConnexion', () => {
  it.each<[ConnectionType, boolean]>([
    ['wifi', true],
    ['mobile', true],
    ['ethernet', false],
    ['other', false],
    ['none', false],
    ['unknown', false],
  ])('%s gives %s', async (connection, expected) => {
    installDevice(createFakeDevice(noDatabase, { connection }));
    await expect(new Plugin().checkInternetConnexion()).resolves.toBe(expected);
  });
});

describe('lastKnownConnected', () => {
  it('is false until the device has reported, then follows its reports', () => {
    const fake = createFakeDevice(noDatabase);
    let report: ((type: ConnectionType) => void) | undefined;
    let subscriptions = 0;
    // A device that reports only later, as NetInfo does.
    fake.connectivity.subscribe = (listener) => {
      subscriptions += 1;
      report = listener;
      return () => undefined;
    };
    installDevice(fake);

    // This first question also subscribes and thereby fills `report`; without it the `report?.`
    // calls below would do nothing.
    expect(lastKnownConnected()).toBe(false);
    report?.('wifi');
    expect(lastKnownConnected()).toBe(true);
    report?.('none');
    expect(lastKnownConnected()).toBe(false);
    report?.('mobile');
    expect(lastKnownConnected()).toBe(true);
    // Four questions, one subscription: the monitor returns early while the installed device is
    // still its source.
    expect(subscriptions).toBe(1);
  });

  it('moves to a newly installed device and leaves the old one', () => {
    const first = createFakeDevice(noDatabase, { connection: 'wifi' });
    installDevice(first);
    expect(lastKnownConnected()).toBe(true);

    const second = createFakeDevice(noDatabase, { connection: 'none' });
    installDevice(second);
    // The move happens inside this call, which finds another device installed, unsubscribes from
    // the first and starts again from false.
    expect(lastKnownConnected()).toBe(false);
    expect(first.state.connectivityListeners).toHaveLength(0);

    second.setConnection('mobile');
    expect(lastKnownConnected()).toBe(true);
  });
});

describe('followConnectivity', () => {
  it('gives whether each report is online, the present state first, until it is ended', () => {
    const fake = createFakeDevice(noDatabase, { connection: 'none' });
    installDevice(fake);
    const seen: boolean[] = [];
    const stop = followConnectivity((connected) => seen.push(connected));
    fake.setConnection('mobile');
    fake.setConnection('mobile');
    fake.setConnection('ethernet');
    stop();
    fake.setConnection('wifi');
    expect(seen).toEqual([false, true, true, false]);
    expect(fake.state.connectivityListeners).toHaveLength(0);
  });

  it('drops a first report that comes after the end, as NetInfo can send it', () => {
    const fake = createFakeDevice(noDatabase);
    // NetInfo, before it knows the state, asks for it and answers the new listener later,
    // whether or not it has been removed in between.
    let late: (() => void) | undefined;
    fake.connectivity.subscribe = (listener) => {
      late = () => listener('wifi');
      return () => undefined;
    };
    installDevice(fake);
    const seen: boolean[] = [];
    followConnectivity((connected) => seen.push(connected))();
    late?.();
    expect(seen).toEqual([]);
  });
});
