/** @jest-project components */
import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { createDeviceForTarget, previewConfiguration } from '../deviceForTarget.native';

// The Google client ids are read from `expoConfig.extra.outside` when the sign-in client is
// created, so this stands in for the build configuration. `__esModule` makes the default import
// resolve to the object under `default`.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: {
      extra: {
        outside: {
          googleWebClientId: 'web-client.apps.googleusercontent.com',
          googleIosClientId: '123-abc.apps.googleusercontent.com',
        },
      },
    },
    getWebViewUserAgentAsync: jest.fn(),
  },
}));

describe('the native device set', () => {
  it('builds every facility for the platform, with Google configured from the build (iOS client id included)', async () => {
    // The spy has to be in place before the device is built, because building the Google client is
    // what calls `configure`; no sign-in is needed.
    const configure = jest.spyOn(GoogleSignin, 'configure');
    const device = await createDeviceForTarget();
    expect(device.platform()).toBe('ios');
    expect(previewConfiguration()).toBeUndefined();
    expect(configure).toHaveBeenCalledWith({
      webClientId: 'web-client.apps.googleusercontent.com',
      iosClientId: '123-abc.apps.googleusercontent.com',
      scopes: [
        'email',
        'https://www.googleapis.com/auth/subscribewithgoogle.publications.entitlements.readonly',
      ],
    });
  });
});
