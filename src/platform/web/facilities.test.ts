// The preview's link checks answer from what the build declares: a check made while the
// declarations cannot be had fails, and the next one asks for them again. The share sheet, the
// links, the store listing, the version, the HTTP client and the app's exit answer as the
// phone's do.
import { webAppBuild } from '../../config/appConfigForWeb';
import type { QueryDeclarations } from '../urlVisibility';
import {
  createAppProcess,
  createHttpClient,
  createPackageInfo,
  createShareSheet,
  createStoreReview,
  createUrlLauncher,
} from './facilities';
import type { PreviewClient } from './previewClient';

// Jest lifts this call above the imports, so the facilities get these empty functions and no card
// is drawn into the test's page.
jest.mock('./overlayCards', () => ({
  showShareSheet: jest.fn(),
  showClosedApp: jest.fn(),
  showOutsideOpening: jest.fn(),
}));

const client = { log: jest.fn() } as unknown as PreviewClient;
const undeclared: QueryDeclarations = {
  androidQueries: { package: [], intent: [] },
  iosQuerySchemes: [],
};

/** Answers `values`, after failing the first `failures` fetches as a lost chunk does. */
function fetched<T>(values: T, failures = 0): jest.Mock<Promise<T>, []> {
  // Counted down across the calls of one mock: with `failures` 1, the first call sees 1 and
  // throws, the second sees 0 and answers. With 0, the first call answers already.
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
    // The URL and platform stay the same in both rows, so the differing answer can come only from
    // the declarations.
    const launcher = createUrlLauncher(client, 'android', fetched(declared));
    await expect(launcher.canLaunch('https://www.quor.be/')).resolves.toBe(answer);
  });

  it('fails a link check while the declarations cannot be fetched, then fetches them again', async () => {
    const declarations = fetched<QueryDeclarations>(webAppBuild, 1);
    const launcher = createUrlLauncher(client, 'android', declarations);
    await expect(launcher.canLaunch('https://www.quor.be/')).rejects.toThrow('appConfigForWeb');
    // A different link from the first, but it needs the declarations just the same: its answer
    // shows that the earlier failure was not kept.
    await expect(launcher.canLaunch('mailto:a@quor.be')).resolves.toBe(true);
    // One fetch for the check that failed and one for the check that succeeded.
    expect(declarations).toHaveBeenCalledTimes(2);
  });
});

describe("the preview's share sheet, links, store listing, version and HTTP client", () => {
  const target = { androidPackageName: 'be.quor.app', appStoreId: '1', writeReview: true };

  function previewFacilities(version = fetched('1.4.0')) {
    // A new log for each call, so the entries compared below come from one test alone.
    const log = jest.fn();
    const client = { log } as unknown as PreviewClient;
    const facilities = {
      share: createShareSheet(client),
      urlLauncher: createUrlLauncher(client, 'android', fetched(undeclared)),
      storeReview: createStoreReview(client, 'android'),
      packageInfo: createPackageInfo(version),
      http: createHttpClient(),
      process: createAppProcess(client),
    };
    return { log, facilities };
  }

  it('reaches each facility, in the order the calls were made', async () => {
    const { log, facilities } = previewFacilities();
    // Left pending on purpose: an async function runs at once up to its first await, so 'share' is
    // logged before the exit on the next line, which returns no promise.
    const shared = facilities.share.share({ text: 'Un article', subject: 'Quor' });
    facilities.process.exit(0);
    const answers = await Promise.all([
      shared,
      facilities.urlLauncher.launch('mailto:a@quor.be'),
      facilities.storeReview.openStoreListing(target),
      facilities.urlLauncher.canLaunch('https://www.quor.be/'),
      facilities.packageInfo.get(),
    ]);
    // In the order of the array above, not of completion: sharing, launching and the store listing
    // answer nothing, and the https link is refused because this launcher was given empty
    // declarations.
    expect(answers).toEqual([
      undefined,
      undefined,
      undefined,
      false,
      { version: '1.4.0', buildNumber: '1' },
    ]);
    // Four entries for six calls, since the link check and the version lookup log nothing. The
    // exit comes second because it was called before the array was built.
    expect(log.mock.calls).toEqual([
      ['share', { text: 'Un article', subject: 'Quor' }],
      ['process.exit', { code: 0 }],
      ['launchExternal', { url: 'mailto:a@quor.be' }],
      ['storeReview', target],
    ]);
  });

  it('sends a request with its cookie under the header the preview server maps back', async () => {
    const reply = new Response('ok');
    const sent = jest.spyOn(globalThis, 'fetch').mockResolvedValue(reply);
    try {
      const { facilities } = previewFacilities();
      const init = { method: 'POST', headers: { cookie: 'A=1', accept: 'text/html' } };
      await expect(facilities.http.fetch('https://www.quor.be/x', init)).resolves.toBe(reply);
      const headers = sent.mock.calls[0][1]?.headers as Headers;
      // The cookie has moved, not been copied: null under its own name, 'A=1' under the preview's
      // header, while `accept` passes unchanged.
      expect([
        headers.get('cookie'),
        headers.get('x-preview-cookie'),
        headers.get('accept'),
      ]).toEqual([null, 'A=1', 'text/html']);
      // The client replaces only the headers of `init`; the other settings must still arrive.
      expect(sent.mock.calls[0][1]?.method).toBe('POST');
    } finally {
      // In `finally`, so that a failed expectation does not leave `fetch` replaced for the tests
      // that follow.
      sent.mockRestore();
    }
  });

  it("passes on a facility's failure to its caller", async () => {
    const { facilities } = previewFacilities(fetched('1.4.0', 1));
    // `get` asks for the version on each call, so this failure reaches its caller and the next
    // call starts anew.
    await expect(facilities.packageInfo.get()).rejects.toThrow('appConfigForWeb');
    await expect(facilities.packageInfo.get()).resolves.toEqual({
      version: '1.4.0',
      buildNumber: '1',
    });
  });
});
