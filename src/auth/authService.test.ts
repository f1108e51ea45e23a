import type { BrokerApiPath } from '../../preview/broker/brokerStandIn';
import {
  ordinaryGoogleAccount,
  subscribedGoogleAccount,
} from '../../preview/contract/testAccounts';
import { Configuration } from '../config/configuration';
import { DatabaseHelper } from '../models/database_helper';
import { ReceiptIos } from '../models/receipt_ios';
import { Setting } from '../models/setting';
import { Plugin } from '../plugin/plugin';
import { messages as catalogue } from '../ui/messages';
import { settle, startAccountsWorld, type AccountsWorld } from '../testing/accountsTestSupport';
import { AuthService, authService } from './authService';
import { SIGN_IN_TIME_LIMIT_MS } from './signInTurns';

const FINALISING = 'Nous finalisons la configuration de votre achat, veuillez patienter';
const primary = () => Configuration.instance().primarySwatch().primary;

let accounts: AccountsWorld;

beforeEach(async () => {
  accounts = await startAccountsWorld();
});

afterEach(async () => {
  jest.restoreAllMocks();
  await accounts.close();
});

describe('Facebook sign-in', () => {
  it('sends "svc" alone, "facebook:" and the access token, and answers the session', async () => {
    const accessToken = accounts.logInWithFacebook();

    const session = await authService().facebookSignIn();

    expect(accounts.fake.callsOf('facebook', 'logIn')[0].args).toEqual([['email']]);
    expect(accounts.brokerRequests().map(({ path, body }) => [path, body])).toEqual([
      ['/social/sign-in', `{"svc":"facebook:${accessToken}"}`],
    ]);
    expect(accounts.world.sessions.userOf(session)).toBe('Fanny Facebook');
  });

  it.each([
    ['cancelled by the user', { status: 'cancelled' as const }],
    ['refused', { status: 'error' as const, message: 'denied' }],
  ])('answers "error" without asking the broker when the log-in is %s', async (_case, result) => {
    accounts.fake.state.facebookResult = result;
    await expect(authService().facebookSignIn()).resolves.toBe('error');
    expect(accounts.brokerRequests()).toEqual([]);
  });

  it('answers "error" when the SDK rejects the log-in, as it does on every error', async () => {
    accounts.fake.state.facebookResult = new Error('net::ERR_INTERNET_DISCONNECTED');
    await expect(authService().facebookSignIn()).resolves.toBe('error');
    expect(accounts.brokerRequests()).toEqual([]);
  });

  describe('on iOS, where the SDK gives an access token only with tracking allowed', () => {
    beforeEach(() => {
      accounts.fake.state.platform = 'ios';
      accounts.logInWithFacebook();
    });

    it('asks for tracking before the log-in, then signs in', async () => {
      accounts.fake.state.trackingAnswer = 'granted';

      const session = await authService().facebookSignIn();

      expect(accounts.world.sessions.userOf(session)).toBe('Fanny Facebook');
      expect(accounts.fake.calls.map((c) => `${c.facility} ${c.method}`)).toEqual([
        'tracking request',
        'facebook logIn',
      ]);
    });

    it('answers "error" without asking the broker when the reader refuses tracking', async () => {
      accounts.fake.state.trackingAnswer = 'denied';
      await expect(authService().facebookSignIn()).resolves.toBe('error');
      expect(accounts.brokerRequests()).toEqual([]);
    });

    it('still logs in when the tracking request itself fails', async () => {
      accounts.fake.state.tracking = 'granted';
      accounts.fake.tracking.request = () => Promise.reject(new Error('no tracking module'));
      const session = await authService().facebookSignIn();
      expect(accounts.world.sessions.userOf(session)).toBe('Fanny Facebook');
    });
  });

  it('does not ask for tracking on Android', async () => {
    accounts.logInWithFacebook();
    await authService().facebookSignIn();
    expect(accounts.fake.callsOf('tracking')).toEqual([]);
  });
});

describe('Google sign-in', () => {
  it('signs a reader without entitlements in with the identity token and the API key alone', async () => {
    accounts.chooseGoogleAccount(ordinaryGoogleAccount.email);

    const session = await authService().googleSignIn(false);

    const [request, ...others] = accounts.brokerRequests();
    expect(others).toEqual([]);
    expect(request.path).toBe('/social/sign-in');
    const apiKey = Configuration.instance().getString('apiKeyGoogle');
    expect(request.body).toMatch(
      new RegExp(`^\\{"svc":"google:preview-google-id\\.[0-9a-f-]{36}","apiKey":"${apiKey}"\\}$`),
    );
    expect(accounts.entitlementRequests()).toEqual([ordinaryGoogleAccount.email]);
    expect(accounts.world.sessions.userOf(session)).toBe(ordinaryGoogleAccount.name);
    expect(accounts.fake.state.toasts).toEqual([]);
  });

  it.each(['android', 'ios'] as const)(
    'on %s, signs in with the client ids the build gives Google Sign-In',
    async (platform) => {
      accounts.fake.state.platform = platform;
      accounts.chooseGoogleAccount(ordinaryGoogleAccount.email);
      const session = await authService().googleSignIn(false);
      expect(accounts.world.sessions.userOf(session)).toBe(ordinaryGoogleAccount.name);
    },
  );

  it('answers "error" on iOS when the build gives no iOS client id, as Google Sign-In refuses', async () => {
    accounts.fake.state.platform = 'ios';
    accounts.fake.state.app = {
      ...accounts.fake.state.app,
      outside: { ...accounts.fake.state.app.outside, googleIosClientId: undefined },
    };
    accounts.chooseGoogleAccount(ordinaryGoogleAccount.email);
    await expect(authService().googleSignIn(false)).resolves.toBe('error');
    expect(accounts.brokerRequests()).toEqual([]);
  });

  it('answers "error" when the user cancels the account chooser', async () => {
    accounts.fake.state.googleAccount = null;
    await expect(authService().googleSignIn(false)).resolves.toBe('error');
    expect(accounts.brokerRequests()).toEqual([]);
    expect(accounts.entitlementRequests()).toEqual([]);
  });

  it('answers "error" when the broker refuses the API key', async () => {
    Configuration.instance().update('apiKeyGoogle', 'AIzaSomeOtherKeySomeOtherKeySomeOther00');
    accounts.chooseGoogleAccount(ordinaryGoogleAccount.email);
    await expect(authService().googleSignIn(false)).resolves.toBe('error');
    expect(accounts.brokerRequests().map((r) => r.status)).toEqual([403]);
  });

  it('signs a subscriber in through the entitlement check and records the subscription', async () => {
    accounts.chooseGoogleAccount(subscribedGoogleAccount.email);

    const session = await authService().googleSignIn(false);

    const [check, subscribe, ...others] = accounts.brokerRequests();
    expect(others).toEqual([]);
    expect(check.path).toBe('/swg/check');
    // The entitlements go to the broker exactly as Google's service gave them.
    const entitlements = JSON.parse(check.body) as { entitlements: unknown[] };
    expect(entitlements).toEqual({
      entitlements: [
        {
          source: 'google',
          products: ['quor.be:premium'],
          subscriptionToken: expect.stringMatching(/^swg-subscription-/),
        },
      ],
    });
    expect(subscribe).toMatchObject({ path: '/swg/subscribe', body: check.body, cookie: session });
    expect(accounts.world.sessions.get(session)).toMatchObject({
      user: subscribedGoogleAccount.name,
      subscriber: true,
    });
  });

  describe('a subscriber whose broker exchanges go wrong', () => {
    const refuse = (path: BrokerApiPath, body: string) =>
      accounts.world.broker.setFault(path, { kind: 'reply', status: 200, body });
    const subscribeRequest = () =>
      accounts.brokerRequests().find((r) => r.path === '/swg/subscribe');

    beforeEach(() => accounts.chooseGoogleAccount(subscribedGoogleAccount.email));

    it('falls back to the identity token when the entitlement check is refused', async () => {
      refuse('/swg/check', '{"statusCode":200,"data":{"errorCode":null}}');

      const session = await authService().googleSignIn(false);

      expect(accounts.brokerPaths()).toEqual(['/swg/check', '/social/sign-in', '/swg/subscribe']);
      expect(accounts.world.sessions.userOf(session)).toBe(subscribedGoogleAccount.name);
      expect(subscribeRequest()?.cookie).toBe(session);
    });

    it('still asks for the customer record, for "error", when the fallback fails too', async () => {
      refuse('/swg/check', '{"statusCode":403,"data":{}}');
      refuse('/social/sign-in', '{"statusCode":500,"data":{}}');

      await expect(authService().googleSignIn(false)).resolves.toBe('error');

      expect(accounts.brokerPaths()).toEqual(['/swg/check', '/social/sign-in', '/swg/subscribe']);
      expect(subscribeRequest()?.cookie).toBe('error');
    });

    it('answers "error" when the customer record is refused, though the broker gave a session', async () => {
      refuse('/swg/subscribe', '{"statusCode":200,"data":{"errorCode":"CRM_DOWN"}}');

      await expect(authService().googleSignIn(false)).resolves.toBe('error');

      expect(accounts.brokerPaths()).toEqual(['/swg/check', '/swg/subscribe']);
      expect(accounts.world.sessions.get(subscribeRequest()?.cookie ?? '')).toBeDefined();
    });
  });

  it('tells the user a purchase is being finalised (long, 3 s) when asked', async () => {
    accounts.chooseGoogleAccount(ordinaryGoogleAccount.email);
    await authService().googleSignIn(true);
    expect(accounts.fake.state.toasts).toEqual([
      expect.objectContaining({
        msg: FINALISING,
        length: 'long',
        seconds: 3,
        backgroundColor: primary(),
      }),
    ]);
  });
});

describe('sign-ins the SDKs take one at a time', () => {
  /** Lets the service reach the SDK (after the tracking request on iOS). */
  const untilAsked = async (calls: { waiting: boolean }) => {
    while (!calls.waiting) await new Promise((resolve) => setTimeout(resolve, 0));
  };

  afterEach(() => {
    AuthService.signInTimeLimitMs = SIGN_IN_TIME_LIMIT_MS;
  });

  // Asked twice, the SDK would reject the first (Google, Android), never answer the second
  // (Facebook and Google, iOS) or drop the first (Facebook, Android): both requests get the
  // session of one sign-in only when the second joins the first.
  it.each([
    ['Google', 'android'],
    ['Google', 'ios'],
    ['Facebook', 'android'],
    ['Facebook', 'ios'],
  ] as const)('a second %s sign-in on %s joins the one under way', async (provider, platform) => {
    // Short enough that a request the SDK never answers fails the test, not the run.
    AuthService.signInTimeLimitMs = 2000;
    accounts.fake.state.platform = platform;
    accounts.fake.state.tracking = 'granted';
    accounts.chooseGoogleAccount(ordinaryGoogleAccount.email);
    accounts.logInWithFacebook();
    const calls = accounts.fake.signIns[provider === 'Google' ? 'google' : 'facebook'];
    calls.held = true;
    const signIn = () =>
      provider === 'Google' ? authService().googleSignIn(false) : authService().facebookSignIn();

    const first = signIn();
    await untilAsked(calls);
    const second = signIn();
    calls.answer();
    const sessions = await Promise.all([first, second]);

    expect(sessions[0]).not.toBe('error');
    expect(sessions[1]).toBe(sessions[0]);
    const facility = provider === 'Google' ? 'google' : 'facebook';
    expect(
      accounts.fake.callsOf(facility, provider === 'Google' ? 'signIn' : 'logIn'),
    ).toHaveLength(1);
  });

  it.each([
    [
      'a Facebook log-in on Android without an activity, which the SDK never shows',
      'facebook',
      () => {
        accounts.fake.state.foregroundActivity = false;
      },
      () => authService().facebookSignIn(),
    ],
    [
      'a Google sign-in whose screens never answer',
      'google',
      () => {
        accounts.fake.signIns.google.held = true;
      },
      () => authService().googleSignIn(false),
    ],
  ] as const)(
    'gives up on %s after the time limit, and asks again next time',
    async (_case, facility, arrange, signIn) => {
      AuthService.signInTimeLimitMs = 50;
      accounts.chooseGoogleAccount(ordinaryGoogleAccount.email);
      accounts.logInWithFacebook();
      arrange();

      await expect(signIn()).resolves.toBe('error');
      expect(accounts.brokerRequests()).toEqual([]);

      accounts.fake.state.foregroundActivity = true;
      accounts.fake.signIns.google.held = false;
      AuthService.signInTimeLimitMs = SIGN_IN_TIME_LIMIT_MS;
      await expect(signIn()).resolves.not.toBe('error');
      expect(accounts.fake.callsOf(facility)).toHaveLength(2);
    },
  );

  it('answers "error" for a Google sign-in on Android without an activity, as the SDK rejects it', async () => {
    accounts.fake.state.foregroundActivity = false;
    accounts.chooseGoogleAccount(ordinaryGoogleAccount.email);
    await expect(authService().googleSignIn(false)).resolves.toBe('error');
  });
});

describe('entitlement check', () => {
  it.each([
    ['"errorCode" null in a 200 reply', '{"statusCode":200,"data":{"errorCode":null}}'],
    ['a 200 reply without session', '{"statusCode":200,"data":{}}'],
    ['another statusCode', '{"statusCode":401,"data":{"sessionId":"bss-1"}}'],
  ])('fails with "Erreur" on %s', async (_case, body) => {
    accounts.world.broker.setFault('/swg/check', { kind: 'reply', status: 200, body });
    await expect(authService().brokerConnectWithEntitlements({ entitlements: [] })).rejects.toThrow(
      /^Erreur$/,
    );
  });

  it('fails with "Erreur" on entitlements the broker does not know', async () => {
    const unknown = { entitlements: [{ source: 'google', products: ['quor.be:premium'] }] };
    await expect(authService().brokerConnectWithEntitlements(unknown)).rejects.toThrow(/^Erreur$/);
    expect(accounts.brokerRequests()[0]).toMatchObject({
      body: JSON.stringify(unknown),
      status: 200,
    });
  });
});

describe('App Store receipt sign-in', () => {
  const receiptOf = (active = true) =>
    accounts.world.receipts.issue(['be.quor.app.onemonthnewsauto'], active);

  it('sends "title", "clientId", "receipt-data" in order, with an identifier made once and kept', async () => {
    const receipt = receiptOf();
    const service = new AuthService();

    const first = await service.brokerIosSignIn(receipt, false, false);
    const second = await service.brokerIosSignIn(receipt, false, false);

    const clientId = await DatabaseHelper.instance().getUuid();
    expect(clientId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(accounts.brokerRequests().map((r) => r.body)).toEqual([
      `{"title":"quor","clientId":"${clientId}","receipt-data":"${receipt}"}`,
      `{"title":"quor","clientId":"${clientId}","receipt-data":"${receipt}"}`,
    ]);
    expect(accounts.world.sessions.get(first)).toMatchObject({ origin: 'apple', subscriber: true });
    expect(accounts.world.sessions.get(second)).toBeDefined();
  });

  it("starts keeping the reply's receipt state before answering the session", async () => {
    const helper = DatabaseHelper.instance();
    const updateUuid = jest.spyOn(helper, 'updateUuid');
    const truncate = jest.spyOn(helper, 'truncateReceiptTable');
    accounts.world.receipts.setControl({
      originalClientId: 'customer-identifier',
      purchaseList: [{ expired: true, closed: true }],
    });

    await authService().brokerIosSignIn(receiptOf(), false, false);

    expect(updateUuid.mock.calls).toEqual([[new Setting('uuid', 'customer-identifier')]]);
    expect(truncate).toHaveBeenCalledTimes(1);
  });

  it('lets the broker reply replace the identifier and drop the receipts of ended purchases', async () => {
    const helper = DatabaseHelper.instance();
    await helper.insertSetting(new Setting('uuid', 'stored-identifier'));
    await helper.insertReceipt(new ReceiptIos('older receipt'));
    accounts.world.receipts.setControl({
      originalClientId: 'customer-identifier',
      purchaseList: [{ expired: true, closed: true }],
    });

    await authService().brokerIosSignIn(receiptOf(), false, false);
    await settle();

    expect(await helper.getUuid()).toBe('customer-identifier');
    expect(await helper.getReceiptList()).toEqual([]);
  });

  it.each([
    ['the restore action', true, ["Vous n'avez pas d'achat actif"]],
    ["the web screen's check", false, []],
  ])(
    'answers "error" to a 401 reply from %s, with the messages %j',
    async (_case, restore, messages) => {
      const session = await authService().brokerIosSignIn(receiptOf(false), false, restore);
      expect(session).toBe('error');
      expect(accounts.brokerRequests().map((r) => r.status)).toEqual([401]);
      expect(accounts.fake.state.toasts).toEqual(
        messages.map((msg) =>
          expect.objectContaining({
            msg,
            length: 'long',
            seconds: 3,
            backgroundColor: catalogue.DEEP_ORANGE,
          }),
        ),
      );
    },
  );

  it('answers "error" without a message for a receipt the broker does not know', async () => {
    const session = await authService().brokerIosSignIn('bm90IGEgcmVjZWlwdA==', false, true);
    expect(session).toBe('error');
    expect(accounts.brokerRequests().map((r) => r.status)).toEqual([400]);
    expect(accounts.fake.state.toasts).toEqual([]);
  });

  it('tells the user a purchase is being finalised (long, 5 s) before the broker answers', async () => {
    accounts.world.broker.setFault('/apple/verify', { kind: 'noAnswer' });
    Plugin.requestTimeoutMs = 200;
    await expect(authService().brokerIosSignIn(receiptOf(), true, false)).rejects.toThrow();
    expect(accounts.fake.state.toasts).toEqual([
      expect.objectContaining({
        msg: FINALISING,
        length: 'long',
        seconds: 5,
        backgroundColor: primary(),
      }),
    ]);
  });
});

describe('sign-out', () => {
  it('ends silently when the provider client fails', async () => {
    accounts.fake.google.signOut = async () => {
      throw new Error('not signed in');
    };
    expect(() => authService().signOut('google')).not.toThrow();
    await settle();
  });
});
