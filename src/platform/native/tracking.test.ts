/** @jest-project components components-android */
// The rules of tracking.rules.md, through a stand-in that answers as the package does.
import { Platform } from 'react-native';

import { fakeTracking } from '../fake/fakeTrackingTransparency';
import { createTracking } from './tracking';

// Jest lifts this call above the imports, so the tracking code gets the fake in place of the
// package. The fake module loaded here is the one the tests import, and both sides share one
// `fakeTracking` object.
jest.mock('expo-tracking-transparency', () =>
  jest.requireActual('../fake/fakeTrackingTransparency'),
);

beforeEach(() => fakeTracking.reset());

if (Platform.OS === 'android') {
  it('on Android, is granted at once, with no prompt', async () => {
    await expect(createTracking().request()).resolves.toBe('granted');
    expect(fakeTracking.prompts).toBe(0);
  });
} else {
  describe('on iOS', () => {
    // Each row gives the system's state, the reader's answer, the result and the prompts shown.
    // The answer counts only from `notDetermined`: with `authorized` and a reader who would say
    // `denied`, the result stays `granted` with 0 prompts.
    it.each([
      ['notDetermined', 'authorized', 'granted', 1],
      ['notDetermined', 'denied', 'denied', 1],
      ['authorized', 'denied', 'granted', 0],
      ['restricted', 'authorized', 'denied', 0],
    ] as const)(
      'with the system at %s and the reader answering %s, is %s (%i prompt)',
      async (system, answer, expected, prompts) => {
        Object.assign(fakeTracking, { system, answer });
        await expect(createTracking().request()).resolves.toBe(expected);
        // Asked again, the system answers what it keeps, with no second prompt.
        await expect(createTracking().request()).resolves.toBe(expected);
        expect(fakeTracking.prompts).toBe(prompts);
      },
    );

    it('rejects, rather than throws, without the native module', async () => {
      fakeTracking.moduleMissing = true;
      // Calling `request()` outside `expect` makes a synchronous throw fail the test here, before
      // the rejection is looked at.
      const request = createTracking().request();
      await expect(request).rejects.toThrow(TypeError);
    });
  });
}
