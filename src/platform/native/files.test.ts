/** @jest-project components */
import { plainPathOf } from './files';

describe('plainPathOf', () => {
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
