// app.config.ts as a build evaluates it: identifiers, profiles, and eas.json's profiles.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ExpoConfig } from 'expo/config';

import { appConfigWith, PRODUCTION_BUILD as PRODUCTION } from '../testing/appConfigWith';
import { appBuildOf } from './appBuild';
import { googleSignInOptions, googleSignInRefusal } from './googleSignInOptions';

/**
 * Resolved from this file's own folder, two levels up, so `eas.json` and `package.json` are found
 * whatever directory the tests start in. Moving this file to another depth breaks both reads.
 */
const root = join(__dirname, '..', '..');

describe('the iOS Google client of the build', () => {
  it.each([
    [
      'QUOR_GOOGLE_IOS_CLIENT_ID alone',
      { QUOR_GOOGLE_IOS_CLIENT_ID: '123-abc.apps.googleusercontent.com' },
    ],
    ['the placeholder of a local build', {}],
  ])('from %s, gives a client id that Google Sign-In accepts on iOS', async (_case, variables) => {
    const build = appBuildOf(appConfigWith(variables));
    const options = googleSignInOptions('ios', build.outside);
    // Null means no refusal. The check takes the options and the registered URL schemes from the
    // same build, so a client id and a scheme that disagree fail here.
    expect(googleSignInRefusal('ios', options, build.iosUrlSchemes)).toBeNull();
  });

  it('registers the reversed client id as the URL scheme Google returns through', async () => {
    const build = appBuildOf(
      appConfigWith({ QUOR_GOOGLE_IOS_CLIENT_ID: '123-abc.apps.googleusercontent.com' }),
    );
    expect(build.outside.googleIosClientId).toBe('123-abc.apps.googleusercontent.com');
    // The dot-separated parts are reversed as blocks: `123-abc.apps.googleusercontent.com` gives
    // `com.googleusercontent.apps.123-abc`. The list also carries the app's own and Facebook's
    // schemes, hence a containment check.
    expect(build.iosUrlSchemes).toContain('com.googleusercontent.apps.123-abc');
  });
});

/**
 * Builds a new object, leaving the shared `PRODUCTION` intact for the other cases. A name that
 * `PRODUCTION` lacks is ignored silently, so a misspelt one removes nothing.
 */
const without = (...names: string[]) =>
  Object.fromEntries(Object.entries(PRODUCTION).filter(([name]) => !names.includes(name)));

/**
 * Answers undefined for a plugin that is absent or listed by bare name, so a match against its
 * options fails instead of passing on an empty object.
 */
function pluginOptions(config: ExpoConfig, name: string) {
  const entry = config.plugins?.find((plugin) => Array.isArray(plugin) && plugin[0] === name);
  return Array.isArray(entry) ? entry[1] : undefined;
}

describe('the build profile', () => {
  it.each([
    ['one identifier missing', without('QUOR_FACEBOOK_CLIENT_TOKEN'), 'QUOR_FACEBOOK_CLIENT_TOKEN'],
    [
      'several missing, named in order',
      without('QUOR_GOOGLE_API_KEY', 'QUOR_APPLE_TEAM_ID'),
      'QUOR_GOOGLE_API_KEY, QUOR_APPLE_TEAM_ID',
    ],
    ['an empty value', { ...PRODUCTION, QUOR_ONESIGNAL_APP_ID: '' }, 'QUOR_ONESIGNAL_APP_ID'],
    ['no EAS project to ask for updates', without('QUOR_EAS_PROJECT_ID'), 'QUOR_EAS_PROJECT_ID'],
  ])('stops a production build with %s, naming what is missing', (_case, variables, named) => {
    // The text matched runs from "needs" to "in its", which pins the whole list: one name too
    // many, or two in another order, fails. An empty value must be reported just like an absent
    // one.
    expect(() => appConfigWith(variables)).toThrow(`A production build needs ${named} in its`);
  });

  it('gives a production build the identifiers of its environment and its Apple team', () => {
    const config = appConfigWith(PRODUCTION);
    expect(config.extra?.['outside']).toEqual({
      googleApiKey: PRODUCTION.QUOR_GOOGLE_API_KEY,
      oneSignalAppId: PRODUCTION.QUOR_ONESIGNAL_APP_ID,
      googleWebClientId: PRODUCTION.QUOR_GOOGLE_WEB_CLIENT_ID,
      googleIosClientId: PRODUCTION.QUOR_GOOGLE_IOS_CLIENT_ID,
      facebookAppId: PRODUCTION.QUOR_FACEBOOK_APP_ID,
      facebookClientToken: PRODUCTION.QUOR_FACEBOOK_CLIENT_TOKEN,
    });
    expect(config.ios?.appleTeamId).toBe('ABCDE12345');
  });

  it.each([
    ['a development', { QUOR_BUILD_PROFILE: 'development' }],
    ['a preview', { QUOR_BUILD_PROFILE: 'preview' }],
    ['an unset', {}],
  ])('lets %s build run on placeholders', (_profile, variables) => {
    const outside = appConfigWith(variables).extra?.['outside'] as Record<string, string>;
    // Reaching this line already shows that the missing identifiers did not stop the build.
    expect(outside['facebookAppId']).toBe('000000000000000');
  });

  it.each([
    ['a development', 'development', { QUOR_BUILD_PROFILE: 'development' }],
    ['an unset', 'development', {}],
    ['a preview', 'production', { QUOR_BUILD_PROFILE: 'preview' }],
    ['a production', 'production', PRODUCTION],
  ])('signs %s build up for push in the APNs %s environment', (_profile, mode, variables) => {
    expect(pluginOptions(appConfigWith(variables), 'onesignal-expo-plugin')).toMatchObject({
      mode,
    });
  });

  it.each([
    ['a preview build without an EAS project', { QUOR_BUILD_PROFILE: 'preview' }],
    ['a development build', { ...PRODUCTION, QUOR_BUILD_PROFILE: 'development' }],
  ])('asks nowhere for updates in %s', (_case, variables) => {
    // Requires an explicit false; a config without `updates` would give undefined and fail. The
    // development case has every production identifier, so there the profile alone turns updates
    // off.
    expect(appConfigWith(variables).updates?.enabled).toBe(false);
  });

  it('refuses a profile it does not know', () => {
    expect(() => appConfigWith({ QUOR_BUILD_PROFILE: 'staging' })).toThrow(
      'expected one of development, preview, production',
    );
  });
});

describe('the EAS build profiles', () => {
  const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8')) as {
    build: Record<
      string,
      { extends?: string; env?: Record<string, string>; prebuildCommand?: string; channel?: string }
    >;
  };
  // Follows `extends` up to a profile without one, then lays each child over its parent. The merge
  // is shallow: a parent `env` of {A, B} under a child `env` of {C} gives {C}.
  const resolved = (name: string): Record<string, unknown> => {
    const profile = eas.build[name];
    return { ...(profile.extends ? resolved(profile.extends) : {}), ...profile };
  };
  const packageJson = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));

  it.each(['development', 'preview', 'production'])(
    'builds %s with its own profile and the SDK template at the version the repository pins',
    (name) => {
      const profile = resolved(name);
      expect(profile['env']).toMatchObject({ QUOR_BUILD_PROFILE: name });
      const template = packageJson.devDependencies['expo-template-bare-minimum'];
      // Compares the text before the first dot: `52.0.11` and `52.1.0` agree on `52`, while
      // `~52.0.0` gives `~52` and does not.
      expect(template.split('.')[0]).toBe(packageJson.dependencies['expo'].split('.')[0]);
      // The command repeats the template version exactly, so changing it in `package.json` means
      // changing `eas.json` too.
      expect(profile['prebuildCommand']).toBe(
        `prebuild --no-install --template expo-template-bare-minimum@${template}`,
      );
    },
  );

  it.each([
    ['development', undefined],
    ['preview', 'preview'],
    ['production', 'production'],
  ])(
    'gives %s builds the update channel %p, the one their app config asks for',
    (name, channel) => {
      // EAS Build writes the profile's channel into the native projects; the app config's header
      // says the same, so that a local build of the profile asks for the same updates.
      expect(resolved(name)['channel']).toBe(channel);
      // The profile comes after the spread so that it overrides any that `PRODUCTION` sets.
      const config = appConfigWith({ ...PRODUCTION, QUOR_BUILD_PROFILE: name });
      // For development the expected value is undefined, which an absent header or absent
      // `updates` also gives.
      expect(config.updates?.requestHeaders?.['expo-channel-name']).toBe(channel);
    },
  );
});
