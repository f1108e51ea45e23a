/** @jest-project components */
// How expo-file-system's download rejections read for the app: a full disk by its message
// (Android's ENOSPC) or by the space left (iOS words its failure in the phone's language), a
// stopped download, anything else.
import { failureOf } from './episodeFiles';

const aborted = () => {
  const controller = new AbortController();
  controller.abort();
  return controller.signal;
};
const live = () => new AbortController().signal;
const abortError = Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' });

describe('a download failure', () => {
  it.each([
    [
      'Android, disk full',
      new Error('Unable to download a file: write failed: ENOSPC (No space left on device)'),
      live(),
      5e9,
      'storageFull',
    ],
    [
      'iOS, disk full, in French',
      new Error(
        'Unable to download a file: Failed to move downloaded file: « x » n’a pas pu être déplacé, car l’espace est insuffisant.',
      ),
      live(),
      200_000,
      'storageFull',
    ],
    ['an error status', new Error('Unable to download a file: HTTP 404'), live(), 5e9, 'failed'],
    ['the network', new Error('Unable to download a file: timeout'), live(), null, 'failed'],
    ['a stopped download', abortError, aborted(), 5e9, 'cancelled'],
    [
      'a download stopped as the disk filled',
      new Error('Download was cancelled'),
      aborted(),
      0,
      'cancelled',
    ],
  ] as const)('%s', (_, error, signal, free, failure) => {
    expect(failureOf(error, signal, free).failure).toBe(failure);
  });
});
