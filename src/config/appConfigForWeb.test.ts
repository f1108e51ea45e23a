// The app config's values that the web bundle carries instead of the config: the same as the
// config gives a build without QUOR_* variables (the preview's). When this fails, the config
// changed: `npm run web-config` writes the values again.
import { appBuildOf } from '../platform/appBuild';
import { appConfigWith } from '../testing/appConfigWith';
import { buildIdentifiers } from './buildIdentifiers.web';
import { appConfigForWeb } from './appConfigForWeb';

describe("the app config's values for the web", () => {
  const config = appConfigWith({});

  it('give the build that the config declares: schemes, queries, client ids', () => {
    expect(appBuildOf(appConfigForWeb)).toEqual(appBuildOf(config));
  });

  it("give the config's version and the identifiers of the build", () => {
    expect(appConfigForWeb.version).toBe(config.version);
    expect(buildIdentifiers()).toEqual(config.extra?.['outside']);
  });
});
