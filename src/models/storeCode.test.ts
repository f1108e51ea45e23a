// The store's code fetched by its first call: calls issued before it arrives wait for it in
// their order, and a fetch that fails fails the calls waiting for it and is tried again.
import { NotificationPush } from './notification_push';
import { startStore, type StoreFixture } from '../testing/storeTestSupport';

let mockFetchFailures = 0;
jest.mock('./databaseStore', () => {
  if (mockFetchFailures > 0) {
    mockFetchFailures -= 1;
    throw new Error('chunk not fetched');
  }
  return jest.requireActual('./databaseStore');
});

let store: StoreFixture;

beforeEach(async () => {
  store = await startStore();
});

afterEach(async () => {
  await store.cleanUp();
});

const theme = (title: string) => new NotificationPush(title, title, 1);
const titles = (list: NotificationPush[]) => list.map((push) => push.title);

it('fails the calls waiting for a fetch that failed; the next call fetches again, in order', async () => {
  mockFetchFailures = 1;
  const opening = store.helper.initializeDatabase();
  const lost = store.helper.insertNotificationPush(theme('lost'));
  // Queued behind the failed insert: their turn comes after the failure, and they fetch again.
  const stored = store.helper.insertNotificationPush(theme('Actu'));
  const first = store.helper.getNotificationPushList();
  const seeded = store.helper.insertNotificationPushList([theme('Mons'), theme('Sports')]);
  const second = store.helper.getNotificationPushList();

  await expect(opening).rejects.toThrow('chunk not fetched');
  await expect(lost).rejects.toThrow('chunk not fetched');
  await expect(stored).resolves.toBe(1);
  expect(titles(await first)).toEqual(['Actu']);
  await expect(seeded).resolves.toBe(2);
  expect(titles(await second)).toEqual(['Actu', 'Mons', 'Sports']);
  expect(store.raw().prepare('SELECT title FROM notification_table').all()).toEqual([
    { title: 'Actu' },
    { title: 'Mons' },
    { title: 'Sports' },
  ]);
});
