/*
 * Checks how theme records become push tags, and which calls the push client gets at start-up. The
 * tag cases call a pure function. The start-up cases run against a fake device installed before
 * each test, whose new push client begins with its start still pending. Configuration and store
 * are reset too, so each case meets a first run.
 */
import { Configuration } from '../config/configuration';
import { loadConfiguration } from '../config/startupTables';
import { DatabaseHelper } from '../testing/storeReset';
import { NotificationPush } from '../models/notification_push';
import { betterSqliteEngine } from '../models/engines/betterSqliteEngine';
import { installDevice } from '../platform/device';
import { createFakeDevice, type FakeDevice } from '../platform/fake/fakeDevice';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  initNotificationPushPreferences,
  initOneSignalPlatform,
  transformNotificationListToOnesignalTags,
} from './pushNotifications';

describe('theme tags', () => {
  const push = (segment: string, status: number) => new NotificationPush(segment, segment, status);

  it.each([
    ['on and off', [push('Actu', 1), push('Sports', 0)], { Actu: 'on', Sports: 'off' }],
    [
      'any status but 1 is off',
      [push('Mons', 2), push('People', -1)],
      { Mons: 'off', People: 'off' },
    ],
    ['an empty list', [], {}],
    [
      'a repeated segment keeps its place and its last value',
      [push('Actu', 1), push('Mons', 1), push('Actu', 0)],
      { Actu: 'off', Mons: 'on' },
    ],
  ])('%s', (_case, list, expected) => {
    const tags = transformNotificationListToOnesignalTags(list);
    expect(tags).toEqual(expected);
    // `toEqual` ignores key order, so the order is compared apart. Writing "Actu" a second time
    // changes its value but not its place: Actu, Mons.
    expect(Object.keys(tags)).toEqual(Object.keys(expected));
  });
});

describe('push start-up', () => {
  let fake: FakeDevice;

  beforeEach(async () => {
    Configuration.instance().clearForTests();
    loadConfiguration();
    await DatabaseHelper.resetForTests();
    fake = createFakeDevice(betterSqliteEngine, {
      documentsDirectory: mkdtempSync(join(tmpdir(), 'quor-push-')),
    });
    installDevice(fake);
  });

  afterAll(() => DatabaseHelper.resetForTests());

  it('starts the client with the app id, subscribed, logging', async () => {
    await initOneSignalPlatform();
    // The last three calls of the start are not awaited; a timer turn lets their promise callbacks
    // run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(
      fake.calls.filter((c) => c.facility === 'push').map((c) => [c.method, ...c.args]),
    ).toEqual([
      ['setRequiresPrivacyConsent', false],
      [
        'initialize',
        Configuration.instance().getString('oneSignalID'),
        { promptForPermissionOnStart: true, promptBeforeOpeningWebUrl: false },
      ],
      ['setSubscription', true],
      ['setLogLevel', 'warn', 'none'],
      ['setForegroundDisplay', 'notification'],
    ]);
  });

  it.each([
    ['a release build logs warnings only', false, 'warn'],
    ['a development build logs verbosely', true, 'verbose'],
  ])('%s', async (_case, developmentBuild, level) => {
    // Set before the start, which reads the build kind once to choose the log level.
    fake.state.developmentBuild = developmentBuild;
    await initOneSignalPlatform();
    expect(fake.callsOf('push', 'setLogLevel').map((c) => c.args)).toEqual([[level, 'none']]);
  });

  it('stores every theme on at the first start and sends their 12 tags once the service has started', async () => {
    await initNotificationPushPreferences(DatabaseHelper.instance());
    const stored = await DatabaseHelper.instance().getNotificationPushList();
    expect(stored).toHaveLength(12);
    expect(stored.every((record) => record.status === 1)).toBe(true);
    // Title and segment differ here: the stored title is "Liege", while the tag below is keyed by
    // the segment "Liège".
    expect(stored.map((r) => r.title)[6]).toBe('Liege');
    // Gives a send that failed to wait for the start the time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The SDK refuses tags before `initialize`: they wait for the start.
    expect(fake.state.tags).toEqual([]);
    await initOneSignalPlatform();
    // The start completes the promise, but the tags go out in a `then` that nobody awaits, hence
    // another timer turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.state.pushRefusedBeforeStart).toEqual([]);
    expect(fake.state.tags).toHaveLength(1);
    const [tags] = fake.state.tags;
    expect(Object.keys(tags)).toHaveLength(12);
    expect(new Set(Object.values(tags))).toEqual(new Set(['on']));
    expect(tags).toMatchObject({ notifications: 'on', Liège: 'on' });

    // The second run finds 12 rows and returns before it inserts or sends, so both counts stay as
    // they were.
    await initNotificationPushPreferences(DatabaseHelper.instance());
    expect(await DatabaseHelper.instance().getNotificationPushList()).toHaveLength(12);
    expect(fake.state.tags).toHaveLength(1);
  });
});
