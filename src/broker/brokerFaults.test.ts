// Every broker exchange against a broker that answers badly or not at all. Sign-ins end as
// "error" with the red message, the refusals the purchase exchanges pass on fail with "Erreur",
// and transport failures are passed on where the exchange passes them on. Jest fails the
// running test on an unhandled rejection (its handler sits on the worker's own process, which
// the test's sandboxed `process` does not reach); each case waits after its end so that a
// late rejection of an operation nobody waits for still lands in it.
import type { BrokerApiPath, BrokerFault } from '../../preview/broker/brokerStandIn';
import {
  ordinaryGoogleAccount,
  subscribedGoogleAccount,
} from '../../preview/contract/testAccounts';
import { Configuration } from '../config/configuration';
import { payService } from '../payService/payService';
import type { PurchaseDetails } from '../platform/device';
import { Plugin } from '../plugin/plugin';
import { socialSignIn } from '../plugin/socialSignIn';
import { RecordingNavigator } from '../testing/recordingNavigator';
import {
  refusingAddress,
  settle,
  startAccountsWorld,
  type AccountsWorld,
} from '../testing/accountsTestSupport';
import { authService } from '../auth/authService';

const TIMEOUT_MS = 250;

/**
 * Without a `contentType` the key is left out altogether, not set to undefined.
 */
const reply = (status: number, body: string, contentType?: string): BrokerFault => ({
  kind: 'reply',
  status,
  body,
  ...(contentType ? { contentType } : {}),
});

/**
 * Several bodies carry "bss-1" beside a wrong "statusCode" or in the wrong shape, so an exchange
 * that skipped a check would answer it as a session. 'refused' is a bare marker, not a
 * `BrokerFault`: `inject` produces it by changing the address. The object has no type annotation,
 * which keeps its keys usable as the literal names of `FaultName`.
 */
const faults = {
  'no answer': { kind: 'noAnswer' } as BrokerFault,
  'a refused connection': 'refused' as const,
  'a 500 with JSON': reply(500, '{"statusCode":500,"data":{"errorCode":"INTERNAL"}}'),
  'a body that is not JSON': reply(502, '<html><body>Bad gateway</body></html>', 'text/html'),
  'a JSON array': reply(200, '[{"statusCode":200,"data":{"sessionId":"bss-1"}}]'),
  'an empty body': reply(200, ''),
  'no "statusCode"': reply(200, '{"data":{"sessionId":"bss-1"}}'),
  '"statusCode" as a text': reply(200, '{"statusCode":"200","data":{"sessionId":"bss-1"}}'),
  'no "data"': reply(200, '{"statusCode":200}'),
  '"data" not an object': reply(200, '{"statusCode":200,"data":"bss-1"}'),
  '"sessionId" not a text': reply(200, '{"statusCode":200,"data":{"sessionId":42}}'),
};
type FaultName = keyof typeof faults;
const faultNames = Object.keys(faults) as FaultName[];

/** The faults after which no reply map reaches the caller. */
const transportFaults: readonly FaultName[] = [
  'no answer',
  'a refused connection',
  'a body that is not JSON',
  'a JSON array',
  'an empty body',
];
/** JSON objects whose "statusCode" is not the number 200. */
const statusFaults: readonly FaultName[] = [
  'a 500 with JSON',
  'no "statusCode"',
  '"statusCode" as a text',
];

/**
 * How an exchange has to end under one fault. The `resolves` form is for exchanges called
 * directly, where the value is compared but the red message is not checked.
 */
type Outcome =
  /** The sign-in front answers "error" and shows its red message. */
  | 'error and message'
  /** A session the broker issued (through the fallback). */
  | 'session'
  /** Fails with "Erreur". */
  | 'refusal'
  /** Fails with the request's own failure. */
  | 'failure'
  | { resolves: unknown };

/**
 * `path` is the one endpoint the fault is set on, so a sign-in that makes several requests still
 * gets ordinary replies from the others; only the refused connection hits them all.
 */
interface Exchange {
  name: string;
  path: BrokerApiPath;
  run(accounts: AccountsWorld): Promise<unknown>;
  outcome(fault: FaultName): Outcome;
}

const front = (provider: string) => socialSignIn(new Plugin(), provider, new RecordingNavigator());

const exchanges: Exchange[] = [
  {
    name: 'Facebook sign-in',
    path: '/social/sign-in',
    run: (accounts) => {
      accounts.logInWithFacebook();
      return front('Facebook');
    },
    // No fault differs here: `brokerSocialConnect` catches transport failures, and a reply without
    // a 200 or a usable session gives undefined, which it also turns into "error".
    outcome: () => 'error and message',
  },
  {
    name: 'Google sign-in without entitlements',
    path: '/social/sign-in',
    run: (accounts) => {
      accounts.chooseGoogleAccount(ordinaryGoogleAccount.email);
      return front('Google');
    },
    outcome: () => 'error and message',
  },
  {
    name: "Google sign-in of a subscriber, at the broker's entitlement check",
    path: '/swg/check',
    run: (accounts) => {
      accounts.chooseGoogleAccount(subscribedGoogleAccount.email);
      return front('Google');
    },
    // The identity token signs in instead, unless the whole broker is out of reach.
    outcome: (fault) => (fault === 'a refused connection' ? 'error and message' : 'session'),
  },
  {
    name: 'Google sign-in of a subscriber, at the customer record',
    path: '/swg/subscribe',
    run: (accounts) => {
      accounts.chooseGoogleAccount(subscribedGoogleAccount.email);
      return front('Google');
    },
    // The session already comes from the entitlement check, and `subscribe` reads only
    // "statusCode" and "errorCode". So {"statusCode":200,"data":{"sessionId":42}} counts as
    // recorded and the earlier session is answered.
    outcome: (fault) =>
      transportFaults.includes(fault) || statusFaults.includes(fault)
        ? 'error and message'
        : 'session',
  },
  {
    name: 'customer record',
    path: '/swg/subscribe',
    run: () => payService().syncingCRM({ entitlements: [] }, 'bss-1'),
    // The same three 200 replies with bad or missing "data" resolve to true, since none of them
    // holds an "errorCode".
    outcome: (fault) =>
      transportFaults.includes(fault)
        ? 'failure'
        : statusFaults.includes(fault)
          ? 'refusal'
          : { resolves: true },
  },
  {
    name: 'entitlement check',
    path: '/swg/check',
    run: () => authService().brokerConnectWithEntitlements({ entitlements: [] }),
    // A 200 is not enough here: with "sessionId" 42, `sessionIdOf` gives undefined and the check
    // throws "Erreur".
    outcome: (fault) => (transportFaults.includes(fault) ? 'failure' : 'refusal'),
  },
  {
    name: 'App Store receipt sign-in',
    path: '/apple/verify',
    // The last argument asks for the no-purchase message, but that needs a "statusCode" of 401,
    // which no fault in the table has.
    run: () => authService().brokerIosSignIn('cmVjZWlwdA==', false, true),
    outcome: (fault) => (transportFaults.includes(fault) ? 'failure' : { resolves: 'error' }),
  },
  {
    name: 'product list',
    path: '/swg/sku',
    run: () => payService().getGoogleSkuList(),
    // "statusCode" is not read for the list; what fails the JSON objects is that none has an array
    // as "data". That is a `TypeError` with its own message, hence 'failure' and not 'refusal'.
    outcome: () => 'failure',
  },
];

let accounts: AccountsWorld;

beforeEach(async () => {
  accounts = await startAccountsWorld();
  // A static field, so the limit also reaches the `Plugin` instances the services create for
  // themselves.
  Plugin.requestTimeoutMs = TIMEOUT_MS;
});

afterEach(async () => {
  // Waits before closing, so that work nobody awaits, such as keeping the receipt state, still
  // finds the world open.
  await settle();
  await accounts.close();
});

async function inject(path: BrokerApiPath, fault: FaultName): Promise<void> {
  const injected = faults[fault];
  if (injected === 'refused') {
    // Moves the whole broker to an address that refuses, not just `path`. This is why the identity
    // token cannot rescue a subscriber's sign-in under this fault.
    Configuration.instance().update('brokerUrl', await refusingAddress());
  } else {
    accounts.world.broker.setFault(path, injected);
  }
}

// Runs the full product of the two tables: 8 exchanges against 11 faults, 88 cases. A new fault
// therefore needs an outcome that holds in every exchange.
describe.each(exchanges)('$name', (exchange) => {
  it.each(faultNames)('against %s', async (fault) => {
    await inject(exchange.path, fault);
    const expected = exchange.outcome(fault);

    // Both endings become an object with one key, so a rejection does not end the test early and a
    // wrong ending shows up as a missing 'value' or 'error'.
    const settled = await exchange.run(accounts).then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );

    if (expected === 'failure' || expected === 'refusal') {
      expect(settled).toHaveProperty('error');
      const message = (settled as { error: Error }).error.message;
      // The message is what separates the two: a transport failure reported as "Erreur" would pass
      // for a refusal by the broker.
      if (expected === 'refusal') expect(message).toBe('Erreur');
      else expect(message).not.toBe('Erreur');
      return;
    }
    expect(settled).toHaveProperty('value');
    const { value } = settled as { value: unknown };
    const redMessages = accounts.fake.state.toasts.filter(
      (t) => t.msg === 'Une erreur est survenue',
    );
    if (expected === 'error and message') {
      expect(value).toBe('error');
      // Exactly one, so a message shown both by the service and by the front would fail the case.
      expect(redMessages).toHaveLength(1);
    } else if (expected === 'session') {
      // Looking the value up among the broker's sessions rules out "error" and made-up
      // identifiers.
      expect(accounts.world.sessions.get(value as string)).toBeDefined();
      expect(redMessages).toEqual([]);
    } else {
      expect(value).toEqual(expected.resolves);
    }
  });
});

describe("Google's entitlement service out of reach", () => {
  it('ends the Google sign-in as "error" with the red message', async () => {
    Configuration.instance().update('swgApiUrl', await refusingAddress());
    accounts.chooseGoogleAccount(subscribedGoogleAccount.email);

    await expect(front('Google')).resolves.toBe('error');

    // The entitlement request sits outside the inner try of `googleSignIn`, so its failure goes
    // straight to "error": the identity token is not tried and the broker is never asked.
    expect(accounts.brokerRequests()).toEqual([]);
    expect(accounts.fake.state.toasts.map((t) => t.msg)).toEqual(['Une erreur est survenue']);
  });
});

describe('settling an App Store purchase against a broken broker', () => {
  const purchase: PurchaseDetails = {
    productId: 'be.quor.app.onemonthnewsauto',
    status: 'purchased',
    verificationData: {
      localVerificationData: 'cmVjZWlwdA==',
      serverVerificationData: 'cmVjZWlwdA==',
    },
  };

  // With no reply map there is no verdict on the receipt, so the flow must reject and leave the
  // purchase uncompleted.
  it.each(transportFaults)('fails without completing the purchase against %s', async (fault) => {
    accounts.fake.state.platform = 'ios';
    await inject('/apple/verify', fault);

    await expect(payService().afterPaymentFlow(purchase)).rejects.toThrow();

    expect(accounts.fake.state.completed).toEqual([]);
  });

  // One reply refused by its status and one 200 without a session. Both are verdicts, so
  // `brokerIosSignIn` answers "error" instead of throwing, and the purchase is completed all the
  // same.
  it.each(['a 500 with JSON', 'no "data"'] as const)(
    'answers "error" and completes the purchase against %s',
    async (fault) => {
      accounts.fake.state.platform = 'ios';
      await inject('/apple/verify', fault);

      await expect(payService().afterPaymentFlow(purchase)).resolves.toBe('error');

      expect(accounts.fake.state.completed).toEqual([purchase]);
    },
  );
});
