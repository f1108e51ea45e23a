// app.config.ts as a build evaluates it, with the variables of that build's environment.
import type { ExpoConfig } from 'expo/config';

// A production build's environment, with identifiers that are no placeholder.
export const PRODUCTION_BUILD: Readonly<Record<string, string>> = {
  QUOR_BUILD_PROFILE: 'production',
  QUOR_GOOGLE_API_KEY: 'AIzaSyTestTestTestTestTestTestTestTest00',
  QUOR_ONESIGNAL_APP_ID: '5f0d1a2b-3c4d-4e5f-8a9b-0c1d2e3f4a5b',
  QUOR_GOOGLE_WEB_CLIENT_ID: '123-web.apps.googleusercontent.com',
  QUOR_GOOGLE_IOS_CLIENT_ID: '123-ios.apps.googleusercontent.com',
  QUOR_FACEBOOK_APP_ID: '987654321012345',
  QUOR_FACEBOOK_CLIENT_TOKEN: 'a1b2c3d4e5f60718293a4b5c6d7e8f90',
  QUOR_APPLE_TEAM_ID: 'ABCDE12345',
  QUOR_EAS_PROJECT_ID: '0b1c2d3e-4f50-4a6b-8c7d-9e0f1a2b3c4d',
};

/** The app config evaluated afresh with `variables` as the only QUOR_* variables. */
export function appConfigWith(variables: Record<string, string>): ExpoConfig {
  const saved = process.env;
  const others = Object.entries(saved).filter(([name]) => !name.startsWith('QUOR_'));
  process.env = { ...Object.fromEntries(others), ...variables } as NodeJS.ProcessEnv;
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
