/*
 * Pins the exact text of the log's lines and the way events gather into groups. The first suite
 * feeds `summarize` one kind with its details at a time; the second passes a single `groups` array
 * through `addToGroups`, which changes it in place, then reads it with `groupSummary`. The order
 * of the calls there is part of the test.
 */
import type { LogEvent } from '../contract/protocol';
import { addToGroups, groupSummary, summarize, type LogGroup } from './logSummary';

const event = (kind: string, details: Record<string, unknown>, time = 0): LogEvent => ({
  kind,
  details,
  time,
});

describe('log lines', () => {
  // An empty `cookieValue` stays `""` here because the whole `arguments` object goes through JSON;
  // `(vide)` replaces a bare empty text. A null link becomes `(aucun)` before `join`, which would
  // drop null.
  test.each([
    [
      'navigation.request',
      { url: 'http://a/', mainFrame: false, source: 'frame' },
      'http://a/ (frame, cadre)',
    ],
    ['navigation.answer', { url: 'http://a/', allow: false }, '✗ refusée http://a/'],
    [
      'native.call',
      { method: 'notifyUserChanged', arguments: { cookieValue: '' } },
      'notifyUserChanged {"cookieValue":""}',
    ],
    ['push.tags', { tags: { Actu: 'on', Sports: 'off' } }, 'Actu=on Sports=off'],
    [
      'broker.request',
      { method: 'POST', path: '/swg/check', status: 200 },
      'POST /swg/check → 200',
    ],
    [
      'native.storePage',
      { url: 'market://details?id=be.quor.radio', opened: false },
      '✗ rien ne l’ouvre market://details?id=be.quor.radio',
    ],
    ['toast', { msg: 'Aucun accès à Internet', seconds: 3 }, 'Aucun accès à Internet'],
    ['link', { link: null }, '(aucun)'],
    ['edgeSwipe', { top: 'rootWebScreen', step: 'nothing' }, 'nothing (rootWebScreen)'],
    // Kinds without a line of their own list their members.
    [
      'store.call',
      { method: 'buy', sku: 'quor.1m', nested: { a: 1 } },
      'method=buy · sku=quor.1m · nested={"a":1}',
    ],
    ['app.install', {}, ''],
  ])('%s', (kind, details, line) => {
    expect(summarize({ kind, details })).toBe(line);
  });
});

describe('grouping', () => {
  test('events of one kind in a row, close in time, read as one line; others start a new one', () => {
    const groups: LogGroup[] = [];
    const calls = ['setRequiresPrivacyConsent', 'initialize', 'setSubscription'];
    // Times 100, 101 and 102 all lie within `groupWindowMs` of the first.
    calls.forEach((method, i) => addToGroups(groups, event('push.call', { method }, 100 + i)));
    addToGroups(groups, event('push.tags', { tags: {} }, 110));
    // Only 20 ms after the first group began, yet a new group: just the last group, now
    // `push.tags`, is compared.
    addToGroups(groups, event('push.call', { method: 'setLogLevel' }, 120));
    // The same kind, but long after the group began.
    addToGroups(groups, event('push.call', { method: 'late' }, 5000));
    // The last event stands alone since 5000 - 120 = 4880 exceeds 1000.
    expect(groups.map((g) => [g.kind, g.events.length])).toEqual([
      ['push.call', 3],
      ['push.tags', 1],
      ['push.call', 1],
      ['push.call', 1],
    ]);
    expect(groupSummary(groups[0])).toBe(
      '×3 : setRequiresPrivacyConsent, initialize, setSubscription',
    );
    expect(groupSummary(groups[2])).toBe('setLogLevel');
  });
});
