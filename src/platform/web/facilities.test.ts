// The preview's link checks answer from what the build declares, fetched with the first check
// together with the platform's rules: a check made while they cannot be fetched fails, and the
// next one fetches them again. The facilities the first page never uses answer through fronts
// that fetch their code on first use, as they answer without them.
import { webAppBuild } from '../../config/appConfigForWeb';
import type { QueryDeclarations } from '../urlVisibility';
import { laterFacilities } from './facilities';
import { createUrlLauncher } from './laterFacilities';
import type { PreviewClient } from './previewClient';

// Jest moves this call above the imports, so a module they load that imports overlays gets this
// stub, whose withCards does nothing and returns undefined.
jest.mock('./overlays', () => ({ withCards: jest.fn() }));

/**
 * The cast hides that only log exists: a test whose code called on or post of this client would
 * fail with a TypeError.
 */
const client = { log: jest.fn() } as unknown as PreviewClient;
/**
 * With both Android lists empty, no installed app counts as visible, so an Android check answers
 * false even for https.
 */
const undeclared: QueryDeclarations = {
  androidQueries: { package: [], intent: [] },
  iosQuerySchemes: [],
};

/** Answers `values`, after failing the first `failures` fetches as a lost chunk does. */
function fetched<T>(values: T, failures = 0): jest.Mock<Promise<T>, []> {
  // The count lives as long as the mock and is compared before it drops: with failures = 1 the
  // first call sees 1 and rejects, the second sees 0 and answers. The throw is inside an async
  // function, so callers get a rejected promise, not an exception.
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
    // Platform and address are the same in both rows, so only the declarations can change the
    // answer.
    await expect(launcher.canLaunch('https://www.quor.be/')).resolves.toBe(answer);
  });

  it('fails a link check while the declarations cannot be fetched, then fetches them again', async () => {
    const declarations = fetched<QueryDeclarations>(webAppBuild, 1);
    const launcher = createUrlLauncher(client, 'android', declarations);
    await expect(launcher.canLaunch('https://www.quor.be/')).rejects.toThrow('appConfigForWeb');
    await expect(launcher.canLaunch('mailto:a@quor.be')).resolves.toBe(true);
    // One failed fetch and one that answered: a launcher that kept the rejected promise would stop
    // at 1 and fail the second check too.
    expect(declarations).toHaveBeenCalledTimes(2);
  });
});

describe("the preview's later facilities behind their fronts", () => {
  const target = { androidPackageName: 'be.quor.app', appStoreId: '1', writeReview: true };

  // The default is evaluated at each call, so every test gets its own version mock, log and front,
  // and no count or entry carries over.
  function fronts(version = fetched('1.4.0')) {
    const log = jest.fn();
    const facilities = laterFacilities(
      { log } as unknown as PreviewClient,
      'android',
      fetched(undeclared),
      version,
    );
    return { log, facilities };
  }

  it('reaches each facility, in the order the calls were made before the code came', async () => {
    const { log, facilities } = fronts();
    const shared = facilities.share.share({ text: 'Un article', subject: 'Quor' });
    facilities.process.exit(0);
    // The array is built without a pause, so all these calls join the two above before the code
    // can arrive. The exit returns no promise; only its log entry shows that it ran.
    const answers = await Promise.all([
      shared,
      facilities.urlLauncher.launch('mailto:a@quor.be'),
      facilities.storeReview.openStoreListing(target),
      facilities.urlLauncher.canLaunch('https://www.quor.be/'),
      facilities.packageInfo.get(),
    ]);
    expect(answers).toEqual([
      undefined,
      undefined,
      undefined,
      false,
      { version: '1.4.0', buildNumber: '1' },
    ]);
    // The link check and the package info leave no entry; the other four stand in call order.
    expect(log.mock.calls).toEqual([
      ['share', { text: 'Un article', subject: 'Quor' }],
      ['process.exit', { code: 0 }],
      ['launchExternal', { url: 'mailto:a@quor.be' }],
      ['storeReview', target],
    ]);
  });

  it('sends a request with its cookie under the header the preview server maps back', async () => {
    // The test compares this very object by identity, so the reply must come back unwrapped.
    const reply = new Response('ok');
    const sent = jest.spyOn(globalThis, 'fetch').mockResolvedValue(reply);
    try {
      const { facilities } = fronts();
      const init = { method: 'POST', headers: { cookie: 'A=1', accept: 'text/html' } };
      await expect(facilities.http.fetch('https://www.quor.be/x', init)).resolves.toBe(reply);
      const headers = sent.mock.calls[0][1]?.headers as Headers;
      // A browser's fetch drops a cookie header set by a script, hence the other name; null shows
      // that the original header is gone, not copied.
      expect([
        headers.get('cookie'),
        headers.get('x-preview-cookie'),
        headers.get('accept'),
      ]).toEqual([null, 'A=1', 'text/html']);
      expect(sent.mock.calls[0][1]?.method).toBe('POST');
    } finally {
      // Runs even when an expectation fails, so the global fetch does not stay replaced for later
      // tests.
      sent.mockRestore();
    }
  });

  it("passes on a facility's failure to its caller", async () => {
    // Here the facility's code loads and its own version fetch fails, so the error comes from
    // inside the call rather than from the front.
    const { facilities } = fronts(fetched('1.4.0', 1));
    await expect(facilities.packageInfo.get()).rejects.toThrow('appConfigForWeb');
    await expect(facilities.packageInfo.get()).resolves.toEqual({
      version: '1.4.0',
      buildNumber: '1',
    });
  });

  it('fails the calls waiting for code that could not be fetched, and fetches it again', async () => {
    // The app's exit, which nobody waits for, is kept for the next fetch rather than lost.
    let failures = 1;
    // Without an emptied registry, the module loaded by the tests above could be reused and the
    // failing factory never run.
    jest.resetModules();
    // Unlike jest.mock, doMock is not moved to the top, so it takes effect from here and can use
    // the counter above. The first import throws; the next finds 0 and gets the real module.
    jest.doMock('./laterFacilities', () => {
      if (failures-- > 0) throw new Error('Loading chunk laterFacilities failed');
      return jest.requireActual('./laterFacilities');
    });
    try {
      const { laterFacilities: isolated } =
        jest.requireActual<typeof import('./facilities')>('./facilities');
      const log = jest.fn();
      const facilities = isolated(
        { log } as unknown as PreviewClient,
        'ios',
        fetched(undeclared),
        fetched('1.4.0'),
      );
      const waiting = [
        facilities.storeReview.openStoreListing(target),
        facilities.urlLauncher.launch('tel:+3221234567'),
      ];
      facilities.process.exit(1);
      for (const call of waiting) await expect(call).rejects.toThrow('laterFacilities');
      // Neither the rejected calls nor the kept exit has reached the client yet.
      expect(log).not.toHaveBeenCalled();
      await facilities.urlLauncher.launch('tel:+3221234567');
      // The exit was queued first, so it runs before the new launch. The two rejected calls are
      // not replayed: there is no storeReview entry and a single launch.
      expect(log.mock.calls).toEqual([
        ['process.exit', { code: 1 }],
        ['launchExternal', { url: 'tel:+3221234567' }],
      ]);
    } finally {
      jest.dontMock('./laterFacilities');
    }
  });
});
