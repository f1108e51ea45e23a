// The store's work at the app's first start, on real SQLite files (better-sqlite3), as the web
// screen's start issues it: open the new file and create its schema (on iOS with a new device
// identifier); on iOS read the identifier; read the theme list, find it empty, store the
// configured themes and read them back for their tags. Timed until the last of these completes.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Bench } from 'tinybench';

import { loadConfiguration } from '../src/config/startupTables';
import { NO_UUID } from '../src/models/database_helper';
import { DatabaseHelper } from '../src/testing/storeReset';
import { ensureDeviceIdentifier } from '../src/models/deviceIdentifier';
import { betterSqliteEngine } from '../src/models/engines/betterSqliteEngine';
import { installDevice, type PlatformName } from '../src/platform/device';
import { createFakeDevice } from '../src/platform/fake/fakeDevice';
import { initNotificationPushPreferences } from '../src/plugin/pushNotifications';
import { taskMedian, verdict } from './support/stats';

const GOAL_MS = 5;
const PLATFORMS: readonly PlatformName[] = ['ios', 'android'];

const configuration = loadConfiguration();
const themes = configuration.getList('pushSegments')?.length ?? 0;
const fake = createFakeDevice(betterSqliteEngine);
installDevice(fake);
let dir = '';

/** The store requests of the web screen's start, in its order; none waits for another. */
async function firstStart(): Promise<void> {
  const helper = DatabaseHelper.instance();
  const started: Promise<unknown>[] = [helper.initializeDatabase()];
  if (fake.state.platform === 'ios') started.push(ensureDeviceIdentifier(helper));
  started.push(initNotificationPushPreferences(helper));
  await Promise.all(started);
}

async function freshFile(): Promise<void> {
  await DatabaseHelper.resetForTests();
  dir = mkdtempSync(join(tmpdir(), 'quor-bench-'));
  fake.state.documentsDirectory = dir;
  fake.state.tags.length = 0;
}

async function dropFile(): Promise<void> {
  await DatabaseHelper.resetForTests();
  rmSync(dir, { recursive: true, force: true });
}

/** Runs one first start and checks that it stored what a first start stores. */
async function checkFirstStart(platform: PlatformName): Promise<void> {
  fake.state.platform = platform;
  await freshFile();
  await firstStart();
  const helper = DatabaseHelper.instance();
  const stored = (await helper.getNotificationPushList()).length;
  const uuid = await helper.getUuid();
  await dropFile();
  if (stored !== themes || (platform === 'ios') !== (uuid !== NO_UUID)) {
    throw new Error(
      `${platform}: a first start stored ${stored} themes and the identifier ${uuid}`,
    );
  }
}

async function main(): Promise<void> {
  for (const platform of PLATFORMS) await checkFirstStart(platform);

  const bench = new Bench({ iterations: 50, time: 1000, warmup: true });
  for (const platform of PLATFORMS) {
    bench.add(platform, firstStart, {
      async beforeEach() {
        fake.state.platform = platform;
        await freshFile();
      },
      afterEach: dropFile,
    });
  }
  await bench.run();

  console.log(`store at first start: open, create, ${themes} themes stored, reads of the start`);
  for (const platform of PLATFORMS) {
    const { ms, samples } = taskMedian(bench, platform);
    const reads =
      platform === 'ios'
        ? 'identifier read and stored, theme list read, themes stored and read back'
        : 'theme list read, themes stored and read back';
    console.log(
      `  ${platform.padEnd(8)} median ${ms.toFixed(2)} ms over ${samples} runs (${reads})`,
    );
    console.log(`           goal under ${GOAL_MS} ms: ${verdict(ms < GOAL_MS)}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
