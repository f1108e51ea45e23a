/** @jest-project components */
import { plainPathOf } from './files';

describe('plainPathOf', () => {
  // Each row is a URI and the path expected of it. "%20" decodes to a space. "%E0" opens a
  // multi-byte UTF-8 sequence that "es" does not continue, so `decodeURI` throws and the escape
  // stays as written; the trailing "/" still goes, because it is stripped after the decoding
  // attempt.
  it.each([
    ['file:///data/user/0/be.quor.app/files/', '/data/user/0/be.quor.app/files'],
    [
      'file:///var/mobile/Containers/Data/Application/A1B2/Documents/',
      '/var/mobile/Containers/Data/Application/A1B2/Documents',
    ],
    ['file:///Users/me/My%20Apps/Documents/', '/Users/me/My Apps/Documents'],
    ['/already/a/path', '/already/a/path'],
    ['file:///bad%E0escape/', '/bad%E0escape'],
  ])('gives %s as %s', (uri, path) => {
    expect(plainPathOf(uri)).toBe(path);
  });
});

describe('leaving a file out of backups', () => {
  const path = '/var/mobile/Containers/Data/Application/A1B2/Documents/mobileApp.db';

  it.each([
    [
      'iOS marks the file and the web view data through the app module',
      { excludeFromBackup: jest.fn(async () => true), excludeWebViewData: jest.fn(async () => 2) },
    ],
    ['Android, which backs up nothing of the app, has no module and does nothing', null],
  ])('%s', async (_case, module) => {
    // `BackupExclusion` is bound when `./files` is loaded, so the registry is emptied and the
    // module replaced before `./files` is required again. `doMock` is not hoisted, which lets it
    // use this row's `module`.
    jest.resetModules();
    jest.doMock('../../../modules/backup-exclusion', () => ({ BackupExclusion: module }));
    const { createFiles } = jest.requireActual<typeof import('./files')>('./files');
    await expect(createFiles().excludeFromBackup(path)).resolves.toBeUndefined();
    await expect(createFiles().excludeWebViewDataFromBackup()).resolves.toBeUndefined();
    if (module) {
      expect(module.excludeFromBackup).toHaveBeenCalledWith(path);
      expect(module.excludeWebViewData).toHaveBeenCalledTimes(1);
    }
  });
});
