import { previewHosts } from '../contract/hosts';
import { isSiteHost } from './hostHandlers';

describe('the hosts that go through the site gateway', () => {
  test.each([
    [previewHosts.site, true],
    [previewHosts.broker, true],
    [previewHosts.analytics, true],
    // A look-alike of the site's host, or any other name under .localhost: the web view may be
    // sent there, and the app decides it like any other navigation.
    [`${previewHosts.site}.${previewHosts.outside}`, true],
    ['inconnu.localhost', true],
    // The control host serves the shell and the app; names outside .localhost are not ours.
    [previewHosts.control, false],
    ['www.quor.be', false],
    ['localhost.exemple.be', false],
  ])('%s: %s', (host, expected) => {
    expect(isSiteHost(host)).toBe(expected);
  });
});
