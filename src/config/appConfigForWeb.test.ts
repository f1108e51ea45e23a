// The app config's values that the web bundle carries instead of the config: the same as the
// config gives a build without QUOR_* variables (the preview's). When this fails, the config
// changed: `npm run web-config` writes the values again.
import { appBuildOf } from '../platform/appBuild';
import { appConfigWith } from '../testing/appConfigWith';
import { webAppBuild, webAppVersion, webOutsideIdentifiers } from './appConfigForWeb';
import { buildIdentifiers } from './buildIdentifiers.web';

describe("the app config's values for the web", () => {
  const config = appConfigWith({});

  it('give the build that the config declares: schemes, queries, client ids', () => {
    expect(webAppBuild).toEqual(appBuildOf(config));
  });

  it("give the config's version and its outside identifiers", () => {
    expect(webAppVersion).toBe(config.version);
    expect(webOutsideIdentifiers).toEqual(config.extra?.['outside']);
  });

  it('give start-up the identifiers that the configuration takes from the build', () => {
    const { googleApiKey, oneSignalAppId } = webOutsideIdentifiers;
    expect(buildIdentifiers()).toEqual({ googleApiKey, oneSignalAppId });
  });
});
