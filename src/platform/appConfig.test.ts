// app.config.ts as the build evaluates it, with the variables of the build's environment.
import type { ExpoConfig } from 'expo/config';

import { appBuildOf } from './appBuild';
import { googleSignInOptions, googleSignInRefusal } from './googleSignInOptions';

function configWith(variables: Record<string, string>): ExpoConfig {
  const saved = { ...process.env };
  Object.assign(process.env, variables);
  try {
    let config: ExpoConfig | undefined;
    jest.isolateModules(() => {
      config = jest.requireActual<{ default: ExpoConfig }>('../../app.config').default;
    });
    return config!;
  } finally {
    process.env = saved;
  }
}

describe('the iOS Google client of the build', () => {
  it.each([
    [
      'QUOR_GOOGLE_IOS_CLIENT_ID alone',
      { QUOR_GOOGLE_IOS_CLIENT_ID: '123-abc.apps.googleusercontent.com' },
    ],
    ['the placeholder of a local build', {}],
  ])('from %s, gives a client id that Google Sign-In accepts on iOS', async (_case, variables) => {
    const build = appBuildOf(configWith(variables));
    const options = googleSignInOptions('ios', build.outside);
    expect(googleSignInRefusal('ios', options, build.iosUrlSchemes)).toBeNull();
  });

  it('registers the reversed client id as the URL scheme Google returns through', async () => {
    const build = appBuildOf(
      configWith({ QUOR_GOOGLE_IOS_CLIENT_ID: '123-abc.apps.googleusercontent.com' }),
    );
    expect(build.outside.googleIosClientId).toBe('123-abc.apps.googleusercontent.com');
    expect(build.iosUrlSchemes).toContain('com.googleusercontent.apps.123-abc');
  });
});
