// The world of the account and purchase tests: the broker and entitlement stand-ins served
// over real HTTP on the loopback address, the fake device with real fetch, and a real SQLite
// store in a fresh directory. Each test starts as a new process would.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveHostHandler, type ServedHandler } from '../../preview/standIns/serveHostHandler';
import { StandInWorld } from '../../preview/standIns/standInWorld';
import { Configuration } from '../config/configuration';
import { loadConfiguration } from '../config/startupTables';
import { DatabaseHelper } from './storeReset';
import { betterSqliteEngine } from '../models/engines/betterSqliteEngine';
import { installDevice, type GoogleAccount } from '../platform/device';
import { createFakeDevice, type FakeDevice } from '../platform/fake/fakeDevice';
import { Plugin } from '../plugin/plugin';

/** What the broker stand-in logged of one request it received. */
export interface BrokerRequest {
  method: string;
  path: string;
  /** The body exactly as sent. */
  body: string;
  /** The "BROKER_SS" value the request presented, or null. */
  cookie: string | null;
  status?: number;
}

export interface AccountsWorld {
  fake: FakeDevice;
  world: StandInWorld;
  broker: ServedHandler;
  entitlements: ServedHandler;
  /** Every request the broker received, in order. */
  brokerRequests(): BrokerRequest[];
  brokerPaths(): string[];
  /** The accounts the entitlement stand-in was asked about, in order (null: unknown token). */
  entitlementRequests(): (string | null)[];
  /** The Google account chooser will pick this test account. */
  chooseGoogleAccount(email: string): void;
  /** The Facebook log-in will succeed with a fresh token of the test user; answers it. */
  logInWithFacebook(): string;
  close(): Promise<void>;
}

export const DEFAULT_REQUEST_TIMEOUT_MS = Plugin.requestTimeoutMs;

export async function startAccountsWorld(): Promise<AccountsWorld> {
  const configuration = Configuration.instance();
  configuration.clearForTests();
  loadConfiguration();
  await DatabaseHelper.resetForTests();
  Plugin.requestTimeoutMs = DEFAULT_REQUEST_TIMEOUT_MS;

  const events: { kind: string; details: Record<string, unknown> }[] = [];
  const world = new StandInWorld({
    log: (kind, details) => events.push({ kind, details }),
    googleApiKey: configuration.getString('apiKeyGoogle'),
  });
  const broker = await serveHostHandler(world.handleBroker);
  const entitlements = await serveHostHandler(world.handleEntitlements);
  configuration.update('brokerUrl', broker.url);
  configuration.load({ swgApiUrl: entitlements.url });

  const fake = createFakeDevice(betterSqliteEngine, {
    documentsDirectory: mkdtempSync(join(tmpdir(), 'quor-accounts-')),
  });
  installDevice(fake);

  const brokerRequests = () =>
    events
      .filter((event) => event.kind === 'broker.request')
      .map((event) => event.details as unknown as BrokerRequest);

  return {
    fake,
    world,
    broker,
    entitlements,
    brokerRequests,
    brokerPaths: () => brokerRequests().map((request) => request.path),
    entitlementRequests: () =>
      events
        .filter((event) => event.kind === 'entitlements.request')
        .map((event) => event.details.account as string | null),
    chooseGoogleAccount: (email) => {
      fake.state.googleAccount = googleAccountOf(world, email);
    },
    logInWithFacebook: () => {
      const accessToken = world.facebook.issueAccessToken();
      fake.state.facebookResult = { status: 'loggedIn', accessToken };
      return accessToken;
    },
    close: async () => {
      Plugin.requestTimeoutMs = DEFAULT_REQUEST_TIMEOUT_MS;
      await Promise.all([broker.close(), entitlements.close()]);
      await DatabaseHelper.resetForTests();
    },
  };
}

/** A Google account whose tokens the Google stand-in issues, as after the account chooser. */
export function googleAccountOf(world: StandInWorld, email: string): GoogleAccount {
  return {
    email,
    authentication: async () => {
      const { idToken, accessToken } = world.google.issueTokens(email);
      return { idToken, accessToken };
    },
  };
}

/** A broker address on which nothing listens: every request to it is refused. */
export async function refusingAddress(): Promise<string> {
  const served = await serveHostHandler(() => ({ status: 204 }));
  await served.close();
  return served.url;
}

/** Lets the writes that nobody waits for (identifier, receipt clean-up) reach the store. */
export async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 20));
  await DatabaseHelper.instance().getUuid();
}
