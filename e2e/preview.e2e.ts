// The preview itself: the shell, the control API, and the navigation bridge between the web
// view's frame and the app. The bridge tests take over the app's decisions through the test
// seam, so they check the web view apart from the navigation policy.
import type { Page } from 'playwright-core';

import {
  appFrames,
  control,
  openPreview,
  previewLog,
  previewOrigin,
  eventually,
  resetPreview,
  setDevice,
  siteOrigin,
  waitForLogEvent,
  type OpenedPreview,
} from './harness/preview';
import { browserPerFile } from './harness/session';

// Some waits below are given 15 seconds of their own for an app restart, so the limit for a whole
// test has to be well above that.
jest.setTimeout(45_000);

const session = browserPerFile();

/** Lets the test decide every request the web view asks about; answers per address. */
async function decideInTest(preview: OpenedPreview, refuse: string[] = []): Promise<void> {
  // The list is handed over as an argument because the function runs in the app's frame, where the
  // test's variables do not exist.
  await preview.appFrame().evaluate((refused) => {
    // A request is refused when its address contains one of the given parts. With `/s/art/123` in
    // the list, article 123 is refused and article 456 allowed; with the default empty list
    // everything is allowed.
    window.__quorPreview!.setDecisionOverride(
      (request) => !refused.some((part) => request.url.includes(part)),
    );
  }, refuse);
}

/**
 * This gives a locator and not the text, so the tests can either wait for the title to appear or
 * read its content.
 */
const title = (preview: OpenedPreview) => preview.webView.locator('#page-title');

describe('shell page', () => {
  test('shows the phone frame with the app, the panel and the log', async () => {
    const preview = await openPreview(session.page);
    await expectVisible(session.page, [
      '#phone',
      '#app-frame',
      '#section-device',
      '#section-companions',
      '#log',
    ]);
    expect(await title(preview).textContent()).toBe('À la une');
    // The first page load is logged with the source `start`. Later tests count these entries to
    // tell how often the app has started.
    await waitForLogEvent('navigation.request', (d) => d.source === 'start');
    await session.page.locator('#log li').first().waitFor();
    await session.page.screenshot({ path: 'e2e/artifacts/shell.png' });
  });

  test('runs the code it was built with: the start reports updates off and asks for none', async () => {
    const requested: string[] = [];
    const note = (request: { url(): string }) => requested.push(request.url());
    // Listening starts before the preview opens; requests made during the start would otherwise be
    // missed, and the start is what this test is about.
    session.page.on('request', note);
    await openPreview(session.page);
    const report = await waitForLogEvent('updates.running');
    // The listener is taken off once the start has reported, so later traffic on this page no
    // longer fills the list.
    session.page.off('request', note);
    expect(report.details).toEqual({ updates: 'off', updateId: null });
    // Only the host name is compared, so an address that merely mentions the name in its path or
    // query does not count, while subdomains do.
    expect(requested.filter((url) => new URL(url).hostname.endsWith('expo.dev'))).toEqual([]);
    await session.page.locator('#log li[data-kind="updates.running"]').waitFor();
    await session.page.screenshot({ path: 'e2e/artifacts/shell-updates-off.png' });
  });

  test('in iOS mode the phone, its status bar and the back control take the iOS look', async () => {
    const preview = await openPreview(session.page, { platform: 'ios' });
    const phone = session.page.locator('#phone');
    await eventually(async () => expect(await phone.getAttribute('data-platform')).toBe('ios'));
    expect(await session.page.locator('#status-island').isVisible()).toBe(true);
    // The back control is on the settings screen, which `tab-2` opens.
    await preview.app.getByTestId('tab-2').click();
    // The chevron of the standard icon font, not the arrow (U+E002).
    await eventually(async () =>
      expect(await preview.app.getByTestId('settings-back').textContent()).toBe('\ue005'),
    );
    await session.page.screenshot({ path: 'e2e/artifacts/shell-ios.png' });
    // The platform is changed on the open preview, without opening it again, so the shell must
    // drop the iOS look by itself.
    await setDevice({ platform: 'android' });
    await eventually(async () => expect(await phone.getAttribute('data-platform')).toBe('android'));
    expect(await session.page.locator('#status-island').isVisible()).toBe(false);
  });

  test('the log: one line per moment, details on a click, filtered by kind, cleared', async () => {
    await openPreview(session.page);
    // The tags are uploaded during the start, and the filter step further down needs that entry to
    // be in the log.
    await waitForLogEvent('push.tags');
    // Filtering hides lines and leaves them in the list, so counting what the reader sees means
    // leaving out those marked `hidden`.
    const lines = session.page.locator('#log li:not([hidden])');
    // The push service's set-up calls of the start read as one line.
    const setUp = session.page.locator('#log li[data-kind="push.call"]');
    await eventually(async () => expect(await setUp.count()).toBe(1));
    // The summary begins with the number of grouped calls, whatever it is, followed by the method
    // names in call order, as in "×5 : setRequiresPrivacyConsent, initialize".
    expect(await setUp.locator('.summary').textContent()).toMatch(
      /^×\d+ : setRequiresPrivacyConsent, initialize/,
    );
    await setUp.locator('.entry').click();
    expect(await setUp.locator('.details').textContent()).toContain('"method": "initialize"');

    await session.page.locator('#log-filter').selectOption('push.*');
    // Collecting the kinds in a set ignores repeats. The comparison still demands that both push
    // kinds are visible and that no other kind is.
    await eventually(async () =>
      expect(
        new Set(await lines.evaluateAll((items) => items.map((item) => item.dataset.kind))),
      ).toEqual(new Set(['push.call', 'push.tags'])),
    );
    await session.page.screenshot({ path: 'e2e/artifacts/shell-log-filtered.png' });

    await session.page.locator('#log-clear').click();
    await eventually(async () => expect(await session.page.locator('#log li').count()).toBe(0));
    // The clear button has to empty the stored log as well as the list on the page, so the log is
    // read again through the API.
    expect(await previewLog()).toEqual([]);
    // New events come in under the same filter.
    await control('/__preview/log', { kind: 'push.test', details: { n: 1 } });
    // This event does not match `push.*`, so the count below must settle at one although two
    // events were sent.
    await control('/__preview/log', { kind: 'other.test' });
    await eventually(async () => expect(await lines.count()).toBe(1));
    expect(await lines.first().locator('.summary').textContent()).toBe('n=1');
  });

  test('the panel sets the device and reflects changes made through the API', async () => {
    await openPreview(session.page);
    await session.page.locator('#control-online').uncheck();
    await session.page.locator('#control-installed-apps-radio').check();
    // First direction: what is set in the panel must arrive in the stored device state. The next
    // steps check the opposite one.
    await eventually(async () =>
      expect(await (await control('/__preview/state')).json()).toMatchObject({
        online: false,
        installedApps: ['radio'],
      }),
    );
    // The list of apps is replaced as a whole and not added to: after `journal` is sent, the
    // `radio` box ticked above must be clear again.
    await setDevice({ online: true, installedApps: ['journal'] });
    await eventually(async () =>
      expect(await session.page.locator('#control-online').isChecked()).toBe(true),
    );
    await eventually(async () =>
      expect(await session.page.locator('#control-installed-apps-journal').isChecked()).toBe(true),
    );
    expect(await session.page.locator('#control-installed-apps-radio').isChecked()).toBe(false);
  });

  test('changing the platform restarts the app on that platform', async () => {
    const preview = await openPreview(session.page, { platform: 'android' });
    expect(await title(preview).textContent()).toBe('À la une');
    await session.page.locator('#control-platform').selectOption('ios');
    // The site prints the user agent it sees, so this text changes only once the app has restarted
    // and loaded the site again. That takes longer than a usual wait, hence the 15 seconds.
    await eventually(
      async () =>
        expect(await preview.webView.locator('#user-agent').textContent()).toContain(
          'ostrel/mobile-ios',
        ),
      15_000,
    );
  });
});

describe('the app on the simulated phone', () => {
  // Upload entries serve as a counter: tests note the length before a restart and compare it
  // afterwards to tell a first start from a later one.
  const tagUploads = async () => (await previewLog()).filter((e) => e.kind === 'push.tags');
  // Each start of the app asks for its first page with this source, so two entries mean the
  // opening start plus one restart.
  const starts = async () =>
    (await previewLog()).filter(
      (e) => e.kind === 'navigation.request' && e.details.source === 'start',
    );
  const sportsSwitch = (preview: OpenedPreview) =>
    preview.app.getByTestId('Sports').locator('input');

  /** Switches the "Sports" theme off and saves it, then waits for the site again. */
  async function turnSportsOff(preview: OpenedPreview): Promise<void> {
    await preview.app.getByTestId('tab-2').click();
    await sportsSwitch(preview).click();
    await preview.app.getByText('Sauvegarder', { exact: true }).click();
    // Waiting for an upload that carries `Sports` as `off` proves that the choice was saved.
    // Earlier uploads with other values do not match.
    await waitForLogEvent('push.tags', (d) => (d.tags as Record<string, string>).Sports === 'off');
    // Saving leads back to the site; callers rely on the home page being there when this returns.
    await title(preview).waitFor();
  }

  async function sportsIsOn(preview: OpenedPreview): Promise<boolean> {
    // The settings screen stays open afterwards, so this is called once a test has finished with
    // the site's page.
    await preview.app.getByTestId('tab-2').click();
    await sportsSwitch(preview).waitFor();
    return sportsSwitch(preview).isChecked();
  }

  test('"Relancer l\'app" starts the app again with what it stored', async () => {
    const preview = await openPreview(session.page);
    // The upload of the first start has to be in the log before uploads are counted, or it could
    // arrive later and look like a second seeding.
    await waitForLogEvent('push.tags');
    await turnSportsOff(preview);
    // Counted after the save, so the number covers both the seeding and the upload that
    // `turnSportsOff` caused.
    const uploads = (await tagUploads()).length;

    await session.page.locator('#control-relaunch').click();
    await waitForLogEvent('app.relaunch');
    await eventually(async () => expect(await starts()).toHaveLength(2), 15_000);
    await title(preview).waitFor();
    expect(await sportsIsOn(preview)).toBe(false);
    // Not a first start: the theme tags are not seeded again.
    expect(await tagUploads()).toHaveLength(uploads);
  });

  // The buttons are given as functions, so that `session.page` is read when the test runs and not
  // while this table is being built.
  test.each([
    ['the panel', () => session.page.locator('#control-relaunch')],
    [
      'the phone',
      () => appFrames(session.page).app.getByRole('button', { name: "Relancer l'app" }),
    ],
  ])('"Relancer l\'app" in %s opens the app again after it was left', async (where, relaunch) => {
    const preview = await openPreview(session.page);
    // Back on the first page leaves the app, as "Quitter" does.
    await control('/__preview/back', {});
    // The exit has to be logged before the relaunch, otherwise the test could restart an app that
    // was still running.
    await waitForLogEvent('process.exit');
    await preview.app.getByText('Application fermée (code 0)').waitFor();
    if (where === 'the phone') {
      await session.page.screenshot({ path: 'e2e/artifacts/closed-app.png' });
    }
    await relaunch().click();
    await waitForLogEvent('app.relaunch');
    await eventually(async () => expect(await starts()).toHaveLength(2), 15_000);
    await title(preview).waitFor();
    // The closed notice must be gone too: a restarted app underneath it would be out of the
    // reader's reach.
    expect(await preview.app.getByText('Application fermée (code 0)').count()).toBe(0);
  });

  test('"Nouvelle installation" brings back a first start: stored choices, site cookies and push tags', async () => {
    const preview = await openPreview(session.page);
    await waitForLogEvent('push.tags');
    await turnSportsOff(preview);
    // Giving the site a session cookie creates something outside the app's own storage that the
    // new installation must remove as well.
    await preview.appFrame().evaluate(
      (url) => {
        window.__quorPreview!.loadUrl(url, {
          'x-cookie-brokerss': 'session-7',
          'x-must-get-cookies': ' brokerss;',
        });
      },
      `${siteOrigin('site')}/`,
    );
    // The page must show the session first. Without this, its absence at the end would prove
    // nothing.
    await eventually(async () =>
      expect(await preview.webView.locator('#session').textContent()).toBe('session-7'),
    );
    const uploads = (await tagUploads()).length;

    await session.page.locator('#control-new-install').click();
    await waitForLogEvent('app.install');
    // The first start seeds every theme again, on a push service that forgot the device.
    await eventually(async () => expect(await tagUploads()).toHaveLength(uploads + 1), 15_000);
    // The newest entry is the seeding of the fresh start; those before it belong to the earlier
    // installation.
    const [seeded] = (await tagUploads()).slice(-1);
    expect(seeded.details.tags).toMatchObject({ notifications: 'on', Sports: 'on' });
    // An exact comparison with what the push service holds: a tag left over from the earlier
    // installation would make the two differ.
    expect(await (await control('/__preview/push/tags')).json()).toEqual(seeded.details.tags);
    await title(preview).waitFor();
    expect(await preview.webView.locator('#session').textContent()).not.toBe('session-7');
    // The theme was switched off before, so finding it on shows that the stored choice was dropped
    // and the default applies again.
    expect(await sportsIsOn(preview)).toBe(true);
  });
});

describe('control API', () => {
  test('the log takes events and answers them in order', async () => {
    // The comparison below covers the whole log, so entries from earlier tests have to be cleared
    // first.
    await resetPreview();
    expect((await control('/__preview/log', { kind: 'test.one', details: { n: 1 } })).status).toBe(
      204,
    );
    // Sent without details on purpose: the log must store an empty object for it, not leave the
    // field out.
    await control('/__preview/log', { kind: 'test.two' });
    const log = await previewLog();
    expect(log.map((e) => [e.kind, e.details])).toEqual([
      ['test.one', { n: 1 }],
      ['test.two', {}],
    ]);
    expect(typeof log[0].time).toBe('number');
  });

  // Each body breaks one rule: a missing kind, details given as a list, an unknown platform, text
  // in place of a boolean, or an unknown method. In the apps row one unknown name is enough to
  // refuse the list, although `journal` is valid.
  test.each([
    ['/__preview/log', { details: {} }],
    ['/__preview/log', { kind: 'x', details: [1] }],
    ['/__preview/device', { platform: 'windows' }],
    ['/__preview/device', { online: 'yes' }],
    ['/__preview/device', { installedApps: ['journal', 'tv'] }],
    ['/__preview/device', { storePagesFail: 'yes' }],
    ['/__preview/native', { method: 'other' }],
  ])('refuses a malformed body for %s (%j)', async (path, body) => {
    expect((await control(path, body)).status).toBe(400);
  });

  test('device updates merge, and reset brings back the defaults and an empty log', async () => {
    await resetPreview();
    await setDevice({ platform: 'ios' });
    // This body names only the apps, yet the answer must still say `ios` from the call before:
    // fields that are not sent keep their value.
    const state = await setDevice({ installedApps: ['journal'] });
    expect(state).toMatchObject({ platform: 'ios', online: true, installedApps: ['journal'] });
    const reset = await resetPreview();
    expect(reset).toMatchObject({ platform: 'android', online: true, installedApps: [] });
    expect(await previewLog()).toEqual([]);
  });

  test('the control origin serves the app under /app/', async () => {
    const response = await fetch(`${previewOrigin()}/app/`);
    expect(response.status).toBe(200);
    // The root element shows that the app's own page was served, since a status of 200 alone could
    // come with another page.
    expect(await response.text()).toContain('<div id="root">');
  });

  test('a device change reaches the running app', async () => {
    const preview = await openPreview(session.page);
    await setDevice({ online: false });
    // Offline, the app refuses every page request: the page stays where it was.
    await preview.webView.locator('#link-article-123').click();
    // The answer is logged only after the app has decided, so this wait keeps the checks below
    // from running too early.
    await waitForLogEvent('navigation.answer', (d) => String(d.url).endsWith('/s/art/123'));
    const answer = (await previewLog()).find(
      (e) => e.kind === 'navigation.answer' && String(e.details.url).endsWith('/s/art/123'),
    );
    // A refusal here comes from the app's own offline rule, because this test does not install the
    // override of `decideInTest`.
    expect(answer?.details).toMatchObject({ mainFrame: true, allow: false });
    expect(await title(preview).textContent()).toBe('À la une');
  });
});

describe('navigation bridge', () => {
  // A function, because the origin is read while a test runs and not when this block is set up.
  const site = () => siteOrigin('site');

  // Each row gives a way to leave the page, the address the log must show and the title that must
  // appear. In the search row, `m%C3%A9t%C3%A9o` is "météo" in percent-encoded UTF-8, as a form
  // submission sends it.
  test.each([
    [
      'a link',
      '#link-article-123',
      () => `${site()}/s/art/123`,
      'Namur : le nouveau pont ouvrira en septembre',
    ],
    [
      'a GET form',
      '#form-get-submit',
      () => `${site()}/recherche?q=m%C3%A9t%C3%A9o`,
      'Résultats de recherche',
    ],
    [
      'a form aimed at the top page',
      '#form-top-submit',
      () => `${site()}/recherche?q=sport`,
      'Résultats de recherche',
    ],
    ['a POST form', '#form-post-submit', () => `${site()}/contact`, 'Message envoyé'],
    [
      'a scripted location change',
      '#button-scripted',
      () => `${site()}/actu/football-les-zebres-s-imposent-a-domicile`,
      'Football : les Zèbres s’imposent à domicile',
    ],
  ])('%s reaches the decision as a page request', async (_name, selector, url, pageTitle) => {
    const preview = await openPreview(session.page);
    // With everything allowed, a failure points at the bridge and not at the app's rules about
    // addresses.
    await decideInTest(preview);
    await preview.webView.locator(selector).click();
    await eventually(async () => expect(await title(preview).textContent()).toBe(pageTitle));
    const event = await waitForLogEvent('navigation.answer', (d) => d.url === url());
    // `asked` tells that the app was consulted, and `mainFrame` stays true even for the form aimed
    // at the top page: to the app it is the web view's own page.
    expect(event.details).toMatchObject({
      mainFrame: true,
      allow: true,
      source: 'page',
      asked: true,
    });
  });

  test('a server redirect of a page request is decided as a page request too', async () => {
    const preview = await openPreview(session.page);
    await decideInTest(preview);
    await preview.webView.locator('#link-redirect').click();
    await eventually(async () =>
      expect(await title(preview).textContent()).toBe(
        'Charleroi : un été de concerts gratuits sur la place',
      ),
    );
    // The link points to `/redirection/456` and the server answers with `/s/art/456`. The second
    // address must get a request entry of its own that names the first in `redirectFrom`.
    const redirected = await waitForLogEvent(
      'navigation.request',
      (d) => d.url === `${site()}/s/art/456`,
    );
    expect(redirected.details).toMatchObject({
      mainFrame: true,
      source: 'redirect',
      redirectFrom: `${site()}/redirection/456`,
    });
  });

  test('a frame inside the page is asked about as a frame, not as the page', async () => {
    const preview = await openPreview(session.page);
    await decideInTest(preview);
    await preview.webView.locator('#link-frame').click();
    await eventually(async () =>
      expect(await title(preview).textContent()).toBe('Page avec un cadre'),
    );
    const inner = await waitForLogEvent('navigation.request', (d) => d.url === `${site()}/cadre`);
    expect(inner.details).toMatchObject({ mainFrame: false, source: 'frame' });
    // A link clicked inside the inner frame is the harder case: the request starts from a click,
    // but still concerns only that frame.
    await preview.webView.frameLocator('#inner-frame').locator('#link-in-frame').click();
    const innerLink = await waitForLogEvent('navigation.request', (d) =>
      String(d.url).startsWith(`${site()}/actu/`),
    );
    // If this were reported as a page request, the app would apply its page rules to content that
    // is merely embedded.
    expect(innerLink.details.mainFrame).toBe(false);
    // The web view's own page did not change.
    expect(await title(preview).textContent()).toBe('Page avec un cadre');
  });

  test('a refused navigation leaves the page in place', async () => {
    const preview = await openPreview(session.page);
    // Only addresses containing this part are refused, so the link to article 456 at the end of
    // the test still goes through.
    await decideInTest(preview, ['/s/art/123']);
    await preview.webView.locator('#link-article-123').click();
    const answer = await waitForLogEvent(
      'navigation.answer',
      (d) => d.url === `${site()}/s/art/123`,
    );
    expect(answer.details).toMatchObject({ allow: false, mainFrame: true });
    // The refusal is logged at once, while a page that loaded regardless would show up a little
    // later; the pause gives it time to do so.
    await session.page.waitForTimeout(300);
    expect(await title(preview).textContent()).toBe('À la une');
    // The page still works after the refusal.
    await preview.webView.locator('#link-article-456').click();
    await eventually(async () =>
      expect(await title(preview).textContent()).toBe(
        'Charleroi : un été de concerts gratuits sur la place',
      ),
    );
  });

  test('new windows and mail links are asked about from the page', async () => {
    const preview = await openPreview(session.page);
    // Mail addresses are refused so that the page stays in place and the next link can still be
    // clicked.
    await decideInTest(preview, ['mailto:']);
    await preview.webView.locator('#link-mail').click();
    // This click comes second because it is allowed and replaces the home page, on which the mail
    // link sits.
    await preview.webView.locator('#link-blank').click();
    await eventually(async () =>
      expect(await title(preview).textContent()).toBe(
        'Namur : le nouveau pont ouvrira en septembre',
      ),
    );
    const decisions = await preview.appFrame().evaluate(() => window.__quorPreview!.decisions);
    // Order and further decisions do not matter, but each listed entry must match field for field:
    // the mail link is marked as started by the reader, the other one as a new window.
    expect(decisions).toEqual(
      expect.arrayContaining([
        {
          url: 'mailto:redaction@quor.localhost',
          mainFrame: true,
          readerStarted: true,
          allow: false,
        },
        { url: `${site()}/s/art/123`, mainFrame: true, newWindow: true, allow: true },
      ]),
    );
    // The link asked for a new window, yet the browser context still has a single page: the
    // article was loaded in the web view itself.
    expect(await session.page.context().pages()).toHaveLength(1);
  });

  test('a load with headers reaches the site with them and the web view user agent', async () => {
    const preview = await openPreview(session.page);
    // The headers go along with a load started by the app, which a link in the page could not do.
    await preview.appFrame().evaluate((url) => {
      window.__quorPreview!.loadUrl(url, {
        'x-cookie-brokerss': 'abc123',
        'x-must-get-cookies': ' brokerss;',
      });
    }, `${site()}/__echo`);
    await eventually(async () => expect(await title(preview).textContent()).toBe('En-têtes reçus'));
    // The echo page writes the headers it received as JSON. If the element were empty, the
    // fallback object has no headers and the next check fails.
    const echo = JSON.parse((await preview.webView.locator('#echo').textContent()) ?? '{}') as {
      headers: Record<string, string>;
    };
    expect(echo.headers).toMatchObject({
      'x-cookie-brokerss': 'abc123',
      'x-must-get-cookies': ' brokerss;',
    });
    // The closing `$` requires the app's mark to come last, after the browser's own user agent
    // with its Chrome version.
    expect(echo.headers['user-agent']).toMatch(/Chrome\/.* ostrel\/mobile-android$/);
    // Scripts in the page must see the same user agent as the server, since a site may check it on
    // either side.
    expect(await preview.webViewFrame().evaluate(() => navigator.userAgent)).toBe(
      echo.headers['user-agent'],
    );
    // A load the app starts itself is logged as allowed without a question: `asked` is false, in
    // contrast to the page requests above.
    const answer = await waitForLogEvent('navigation.answer', (d) => d.url === `${site()}/__echo`);
    expect(answer.details).toMatchObject({ source: 'app', asked: false, allow: true });
  });

  test("evaluateJavascript answers the page's cookies, the adopted session included", async () => {
    const preview = await openPreview(session.page);
    // The session is handed over on the sport host, so that finding it on the www host later shows
    // more than a cookie kept for one host.
    await preview.appFrame().evaluate(
      (url) => {
        window.__quorPreview!.loadUrl(url, {
          'x-cookie-brokerss': 'session-42',
          'x-must-get-cookies': ' brokerss;',
        });
      },
      `${siteOrigin('sport')}/s/art/789`,
    );
    await eventually(async () =>
      expect(await title(preview).textContent()).toBe(
        'Football : les Zèbres s’imposent à domicile',
      ),
    );
    // The cookie belongs to the whole site domain: the www host's page sees it too.
    await preview.webView.locator('#link-home').click();
    // The home page prints the session it received, so this checks the cookie as the server sees
    // it; the next step checks it as a script does.
    await eventually(async () =>
      expect(await preview.webView.locator('#session').textContent()).toBe('session-42'),
    );
    await eventually(async () =>
      expect(
        await preview.appFrame().evaluate(() => window.__quorPreview!.evaluate('document.cookie')),
      ).toContain('BROKER_SS=session-42'),
    );
    // "1 +" is an unfinished expression and cannot be parsed. The call must still settle, with an
    // empty text, and not reject.
    expect(await preview.appFrame().evaluate(() => window.__quorPreview!.evaluate('1 +'))).toBe('');
  });

  test('the site opens directly in a tab, untouched by the bridge', async () => {
    await openPreview(session.page);
    // The tab shares the browser context with the preview but lies outside its frames, which is
    // the case to be checked.
    const tab = await session.context.newPage();
    await tab.goto(`${site()}/s/art/123`);
    expect(await tab.locator('#page-title').textContent()).toBe(
      'Namur : le nouveau pont ouvrira en septembre',
    );
    // Both sides are looked at: the user agent that the page prints and the one its scripts read.
    // Neither may carry the app's mark.
    expect(await tab.locator('#user-agent').textContent()).not.toContain('ostrel/mobile-');
    expect(await tab.evaluate(() => navigator.userAgent)).not.toContain('ostrel/mobile-');
    const log = await previewLog();
    // The preview is running and logging meanwhile, so a request for this address in the log would
    // mean that the bridge had stepped in for the tab.
    expect(
      log.some((e) => e.kind === 'navigation.request' && e.details.url === `${site()}/s/art/123`),
    ).toBe(false);
  });
});

async function expectVisible(target: Page, selectors: string[]): Promise<void> {
  // `isVisible` answers at once and does not wait, so call this when the page is already up. The
  // selectors are checked in turn and the first hidden one ends the test.
  for (const selector of selectors) expect(await target.locator(selector).isVisible()).toBe(true);
}
