/*
 * Drives the store's operations through its helper on a database started anew for each test, and
 * uses `store.raw()` to plant or inspect rows behind the helper's back. The groups cover themes,
 * the device identifier and receipts, then the order in which unawaited calls complete. Each group
 * starts its own store because the last one wraps the engine in random delays; the clean-up is
 * shared.
 */
import { appSettings } from '../config/config_quor';
import type { SqlEngine, SqlHandle } from '../platform/device';
import { betterSqliteEngine } from './engines/betterSqliteEngine';
import { isOn, NotificationPush } from './notification_push';
import { ReceiptIos } from './receipt_ios';
import { RowFormatError } from './rowValues';
import { Setting } from './setting';
import { startStore, type StoreFixture } from '../testing/storeTestSupport';

let store: StoreFixture;

afterEach(async () => {
  await store.cleanUp();
});

describe('notification themes', () => {
  beforeEach(async () => {
    store = await startStore();
  });

  it('reads an empty list, then the seeded themes in configuration order', async () => {
    const { helper } = store;
    expect(await helper.getNotificationPushMapList()).toEqual([]);
    expect(await helper.getNotificationPushList()).toEqual([]);

    // Seeding issues every insert without waiting, then reads back.
    const ids = appSettings.pushSegments.map((entry) =>
      helper.insertNotificationPush(new NotificationPush(entry.title, entry.segment, 1)),
    );
    // Issued while the inserts are still pending: the read sees them only because the store runs
    // requests in issue order.
    const list = await helper.getNotificationPushList();

    // The table starts empty, so the entry at index i gets id i + 1.
    expect(await Promise.all(ids)).toEqual(appSettings.pushSegments.map((_, i) => i + 1));
    expect(list.map((p) => [p.id, p.title, p.segment, p.status])).toEqual(
      appSettings.pushSegments.map((entry, i) => [i + 1, entry.title, entry.segment, 1]),
    );
    // Id 7 is the seventh configured segment; reordering the configuration changes this
    // expectation.
    expect(await helper.getNotificationPushMapList()).toContainEqual({
      id: 7,
      title: 'Liege',
      segment: 'Liège',
      status: 1,
    });
  });

  it('stores a theme list together, leaving out a record whose insert fails', async () => {
    const { helper } = store;
    // The tables must exist before a trigger can be put on one of them.
    await helper.database;
    store
      .raw()
      .exec(
        "CREATE TRIGGER refuse BEFORE INSERT ON notification_table WHEN NEW.title = 'Mons' " +
          "BEGIN SELECT RAISE(ABORT, 'refused'); END",
      );

    const themes = ['Actu', 'Mons', 'Sports'].map((title) => new NotificationPush(title, title, 1));
    // `RAISE(ABORT)` undoes the refused statement alone and leaves the transaction open, so 'Actu'
    // and 'Sports' are still committed and the count is 2, not 3. An empty list counts 0.
    expect(await helper.insertNotificationPushList(themes)).toBe(2);
    expect(await helper.insertNotificationPushList([])).toBe(0);

    // 'Sports' has id 2: the refused insert used up no id.
    expect(await helper.getNotificationPushList()).toEqual([
      new NotificationPush('Actu', 'Actu', 1, 1),
      new NotificationPush('Sports', 'Sports', 1, 2),
    ]);
    // The transaction is over: the file takes writes from elsewhere again.
    store.raw().exec("INSERT INTO settings_table (title, status) VALUES ('other', 'x')");
  });

  it('updates only the row of the record id, rewriting title and segment too', async () => {
    const { helper } = store;
    await helper.insertNotificationPush(new NotificationPush('A', 'a', 1));
    await helper.insertNotificationPush(new NotificationPush('B', 'b', 1));

    // The answer is the number of rows changed: 1 for the existing id 2, and 0 for a record
    // without id or with the unknown id 99. Neither of those two is inserted instead, as the list
    // below still has two rows.
    expect(await helper.updateNotificationPush(new NotificationPush('B2', 'b2', 0, 2))).toBe(1);
    expect(await helper.updateNotificationPush(new NotificationPush('X', 'x', 0))).toBe(0);
    expect(await helper.updateNotificationPush(new NotificationPush('X', 'x', 0, 99))).toBe(0);

    expect(await helper.getNotificationPushMapList()).toEqual([
      { id: 1, title: 'A', segment: 'a', status: 1 },
      { id: 2, title: 'B2', segment: 'b2', status: 0 },
    ]);
  });

  it('gives increasing ids to a record without id stored twice', async () => {
    const push = new NotificationPush('Actu', 'Actu', 1);
    const first = await store.helper.insertNotificationPush(push);
    const second = await store.helper.insertNotificationPush(push);
    expect(second).toBeGreaterThan(first);
  });

  it('reads a stored status of 2 as off', async () => {
    await store.helper.database;
    store
      .raw()
      .exec("INSERT INTO notification_table (title, segment, status) VALUES ('T', 't', 2)");

    const [push] = await store.helper.getNotificationPushList();
    // The record keeps the number as stored; only `isOn` turns it into a yes or no.
    expect(push.status).toBe(2);
    expect(isOn(push.status)).toBe(false);
  });

  it('fails the whole list read when one row holds a value of a wrong type', async () => {
    await store.helper.insertNotificationPush(new NotificationPush('Actu', 'Actu', 1));
    // SQLite keeps a text that is not a number as text even in an integer column, so this row is
    // accepted on writing and is only caught when it is read into a record.
    store
      .raw()
      .exec("INSERT INTO notification_table (title, segment, status) VALUES ('T', 't', 'yes')");

    await expect(store.helper.getNotificationPushList()).rejects.toThrow(RowFormatError);
    // The rows themselves stay readable as maps, and the store goes on working.
    expect(await store.helper.getNotificationPushMapList()).toHaveLength(2);
  });
});

describe('device identifier', () => {
  beforeEach(async () => {
    store = await startStore();
  });

  // With two "uuid" rows the read answers the earlier one, while the update rewrites both and
  // answers 2. With none the update inserts nothing, so the identifier still reads 'N/A'.
  it.each([
    { rows: [] as string[], read: 'N/A', updated: 0, after: 'N/A' },
    { rows: ['first'], read: 'first', updated: 1, after: 'new' },
    { rows: ['first', 'second'], read: 'first', updated: 2, after: 'new' },
  ])(
    'with $rows.length "uuid" row(s): getUuid, then updateUuid',
    async ({ rows, read, updated, after }) => {
      const { helper } = store;
      // Stored first, so a read or an update that did not filter on the title would hit this row.
      await helper.insertSetting(new Setting('other', 'unrelated'));
      for (const value of rows) await helper.insertSetting(new Setting('uuid', value));

      expect(await helper.getUuid()).toBe(read);
      expect(await helper.updateUuid(new Setting('uuid', 'new'))).toBe(updated);
      expect(await helper.getUuid()).toBe(after);

      const stored = store
        .raw()
        .prepare('SELECT title, status FROM settings_table ORDER BY id')
        .all();
      expect(stored).toEqual([
        { title: 'other', status: 'unrelated' },
        ...rows.map(() => ({ title: 'uuid', status: 'new' })),
      ]);
    },
  );

  it('binds the value rather than splicing it into the statement', async () => {
    // Spliced into the statement, the quote would end the text and the rest would run as SQL.
    // Bound, the whole string comes back unchanged.
    const tricky = "x'); DROP TABLE settings_table; --";
    await store.helper.insertSetting(new Setting('uuid', tricky));
    expect(await store.helper.getUuid()).toBe(tricky);
  });
});

describe('receipts', () => {
  beforeEach(async () => {
    store = await startStore();
  });

  it('never gives a used id again after the table is emptied', async () => {
    const { helper } = store;
    const before = [
      await helper.insertReceipt(new ReceiptIos('r1')),
      await helper.insertReceipt(new ReceiptIos('r2')),
    ];

    await helper.truncateReceiptTable();
    expect(await helper.getReceiptList()).toEqual([]);

    const next = await helper.insertReceipt(new ReceiptIos('r3'));
    // SQLite hands out low ids again in an emptied table unless the table remembers the highest
    // one given, so this guards the way the table is declared.
    expect(next).toBeGreaterThan(Math.max(...before));
    expect(await helper.getReceiptList()).toEqual([new ReceiptIos('r3', next)]);
    expect(await helper.getReceiptIosMapList()).toEqual([{ id: next, receipt: 'r3' }]);
  });
});

/** Completes each request after a random number of event-loop turns, as a native bridge may. */
function outOfOrderEngine(inner: SqlEngine): SqlEngine {
  const jitter = () =>
    new Promise<void>((resolve) => {
      // From 0 to 3 turns. With 2, `step` reschedules itself twice and resolves on its third run;
      // with 0 it resolves without any turn of the loop.
      let turns = Math.floor(Math.random() * 4);
      const step = () => (turns-- <= 0 ? resolve() : setImmediate(step));
      step();
    });
  // The wait comes before the call, so of two requests in flight the later one may reach the
  // database first, not merely answer first.
  const delayed =
    <A extends unknown[], R>(fn: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      await jitter();
      return fn(...args);
    };
  return {
    async open(path) {
      const db = await inner.open(path);
      // The methods are handed over detached from `db`, hence the binding. `close` is optional on
      // a handle and stays undefined when the engine has none; neither it nor `open` is delayed.
      const handle: SqlHandle = {
        query: delayed(db.query.bind(db)),
        run: delayed(db.run.bind(db)),
        exec: delayed(db.exec.bind(db)),
        close: db.close?.bind(db),
      };
      return handle;
    },
  };
}

describe('issue order', () => {
  beforeEach(async () => {
    store = await startStore(outOfOrderEngine(betterSqliteEngine));
  });

  it('completes 1,000 operations issued without waiting in the order they were issued', async () => {
    const { helper } = store;
    const completed: number[] = [];
    const seen: number[] = [];
    const requests: Promise<unknown>[] = [];
    for (let i = 0; i < 1000; i += 1) {
      // The last of every ten operations is a read: the one at i = 9 sees 9 rows, at i = 19 it
      // sees 18, and at i = 999 it sees 900.
      const request: Promise<unknown> =
        i % 10 === 9
          ? helper.getNotificationPushList().then((list) => void seen.push(list.length))
          : helper.insertNotificationPush(new NotificationPush(`t${i}`, `s${i}`, i % 2));
      requests.push(request.then(() => void completed.push(i)));
    }
    await Promise.all(requests);

    expect(completed).toEqual([...Array(1000).keys()]);
    // Every read saw exactly the inserts issued before it: 9 per block of 10.
    expect(seen).toEqual([...Array(100).keys()].map((block) => (block + 1) * 9));
  });

  it('goes on with the next operation after one fails', async () => {
    const { helper } = store;
    await helper.insertNotificationPush(new NotificationPush('ok', 'ok', 1));
    store
      .raw()
      .exec("INSERT INTO notification_table (title, segment, status) VALUES ('T', 't', 'bad')");

    // Both calls are issued before either is awaited, so the second is already waiting when the
    // first fails and must not inherit its failure.
    const failing = helper.getNotificationPushList();
    const next = helper.getUuid();
    await expect(failing).rejects.toThrow(RowFormatError);
    await expect(next).resolves.toBe('N/A');
  });
});
