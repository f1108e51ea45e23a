// The preview's link checks answer from what the build declares, fetched with the first check
// together with the platform's rules: a check made while they cannot be fetched fails, and the
// next one fetches them again.
import { webAppBuild } from '../../config/appConfigForWeb';
import type { QueryDeclarations } from '../urlVisibility';
import { createUrlLauncher } from './facilities';
import type { PreviewClient } from './previewClient';

const client = { log: jest.fn() } as unknown as PreviewClient;
const undeclared: QueryDeclarations = {
  androidQueries: { package: [], intent: [] },
  iosQuerySchemes: [],
};

/** Answers `values`, after failing the first `failures` fetches as a lost chunk does. */
function fetched<T>(values: T, failures = 0): jest.Mock<Promise<T>, []> {
  let left = failures;
  return jest.fn(async () => {
    if (left-- > 0) throw new Error('Loading chunk appConfigForWeb failed');
    return values;
  });
}

describe("the preview's answers that come from the build", () => {
  it.each([
    ['declares web links', webAppBuild, true],
    ['declares nothing', undeclared, false],
  ])('lets Android open an https link when the build %s', async (_what, declared, answer) => {
    const launcher = createUrlLauncher(client, 'android', fetched(declared));
    await expect(launcher.canLaunch('https://www.quor.be/')).resolves.toBe(answer);
  });

  it('fails a link check while the declarations cannot be fetched, then fetches them again', async () => {
    const declarations = fetched<QueryDeclarations>(webAppBuild, 1);
    const launcher = createUrlLauncher(client, 'android', declarations);
    await expect(launcher.canLaunch('https://www.quor.be/')).rejects.toThrow('appConfigForWeb');
    await expect(launcher.canLaunch('mailto:a@quor.be')).resolves.toBe(true);
    expect(declarations).toHaveBeenCalledTimes(2);
  });
});
