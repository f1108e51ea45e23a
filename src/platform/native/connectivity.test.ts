/** @jest-project components */
import NetInfo from '@react-native-community/netinfo';

import { connectionTypeOf, createConnectivity } from './connectivity';

describe('connectionTypeOf', () => {
  // "vpn", "bluetooth" and "wimax" have no case of their own and reach the default branch.
  // "unknown" must not fall in with them, nor with "none".
  it.each([
    ['wifi', 'wifi'],
    ['cellular', 'mobile'],
    ['ethernet', 'ethernet'],
    ['none', 'none'],
    ['unknown', 'unknown'],
    ['vpn', 'other'],
    ['bluetooth', 'other'],
    ['wimax', 'other'],
    ['other', 'other'],
  ])('maps NetInfo type %s to %s', (netInfoType, expected) => {
    expect(connectionTypeOf(netInfoType)).toBe(expected);
  });
});

describe('createConnectivity', () => {
  it('maps the fetched state and every reported change, and stops when unsubscribed', async () => {
    const unsubscribe = jest.fn();
    // Holds the listener that createConnectivity hands to NetInfo, so the test can play the native
    // side. It is undefined until subscribe runs, hence the `?.` on each report.
    let report: ((state: { type: string }) => void) | undefined;
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ type: 'cellular' } as never);
    jest.mocked(NetInfo.addEventListener).mockImplementationOnce((listener) => {
      report = listener as never;
      return unsubscribe;
    });
    const connectivity = createConnectivity();

    await expect(connectivity.check()).resolves.toBe('mobile');

    const seen: string[] = [];
    const stop = connectivity.subscribe((type) => seen.push(type));
    report?.({ type: 'wifi' });
    report?.({ type: 'none' });
    stop();

    expect(seen).toEqual(['wifi', 'none']);
    // The stop function has to reach NetInfo's own unsubscribe; otherwise the listener would stay
    // registered after the caller has left.
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
