// Time to open the store on a fresh file, create its schema and seed the configured push themes,
// as the app's first start does, on real SQLite files (better-sqlite3).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Bench } from 'tinybench';

import { appSettings } from '../src/config/config_quor';
import { DatabaseHelper } from '../src/models/database_helper';
import { betterSqliteEngine } from '../src/models/engines/betterSqliteEngine';
import { NotificationPush } from '../src/models/notification_push';
import { installDevice } from '../src/platform/device';
import { createFakeDevice } from '../src/platform/fake/fakeDevice';

const GOAL_MS = 20;
const TASK = 'open, create and seed the themes';

const fake = createFakeDevice(betterSqliteEngine);
installDevice(fake);
let dir = '';

async function openCreateAndSeed(): Promise<void> {
  const helper = DatabaseHelper.instance();
  await helper.database;
  // Issued without waiting for each, as the first start does.
  await Promise.all(
    appSettings.pushSegments.map((entry) =>
      helper.insertNotificationPush(new NotificationPush(entry.title, entry.segment, 1)),
    ),
  );
}

async function main(): Promise<void> {
  const bench = new Bench({ iterations: 50, time: 1000 });
  bench.add(TASK, openCreateAndSeed, {
    async beforeEach() {
      await DatabaseHelper.resetForTests();
      dir = mkdtempSync(join(tmpdir(), 'quor-bench-'));
      fake.state.documentsDirectory = dir;
    },
    async afterEach() {
      await DatabaseHelper.resetForTests();
      rmSync(dir, { recursive: true, force: true });
    },
  });
  await bench.run();

  const task = bench.getTask(TASK);
  const result = task?.result;
  if (!result || !('latency' in result)) {
    throw new Error(`The benchmark did not complete: ${JSON.stringify(result)}`);
  }
  const median = result.latency.p50;
  const met = median < GOAL_MS;
  console.log(`database: ${TASK} (${appSettings.pushSegments.length} themes)`);
  console.log(`  median ${median.toFixed(2)} ms over ${result.latency.samplesCount} runs`);
  console.log(`  goal under ${GOAL_MS} ms: ${met ? 'met' : 'NOT met'}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
