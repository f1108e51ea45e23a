/*
 * Runs sample load errors of both platforms through `nativeLoadError` and checks the kind each is
 * sorted into. The iOS rows depend on the error domain and code, the Android rows on the code and,
 * for some codes, on the description. The rows leave out the URL, which is added to each event
 * just before the call. The iOS test also checks the rest of the resulting record, while the
 * Android test looks at the kind alone.
 */
import type { LoadErrorKind } from '../device';
import { nativeLoadError, type NativeLoadError } from './loadErrors';

const url = 'https://www.quor.be/s/art/123';

describe("the platforms' load error codes", () => {
  // Descriptions are empty because iOS errors are sorted without them. -1200 and -1202 fall in the
  // range from -1206 to -1200, which gives `tls`; -1000 is in neither that range nor the table and
  // ends as `other`. 102 counts as cancelled under the WebKit domain only.
  it.each<[string, Omit<NativeLoadError, 'url'>, LoadErrorKind]>([
    ['host not found', { domain: 'NSURLErrorDomain', code: -1003, description: '' }, 'unreachable'],
    ['no internet', { domain: 'NSURLErrorDomain', code: -1009, description: '' }, 'unreachable'],
    ['timed out', { domain: 'NSURLErrorDomain', code: -1001, description: '' }, 'timeout'],
    [
      'secure connection failed',
      { domain: 'NSURLErrorDomain', code: -1200, description: '' },
      'tls',
    ],
    ['untrusted certificate', { domain: 'NSURLErrorDomain', code: -1202, description: '' }, 'tls'],
    ['cancelled', { domain: 'NSURLErrorDomain', code: -999, description: '' }, 'cancelled'],
    [
      'interrupted by policy',
      { domain: 'WebKitErrorDomain', code: 102, description: '' },
      'cancelled',
    ],
    ['bad URL', { domain: 'NSURLErrorDomain', code: -1000, description: '' }, 'other'],
  ])('iOS: %s', (_name, event, kind) => {
    expect(nativeLoadError('ios', { url, ...event })).toMatchObject({
      type: 'network',
      url,
      mainFrame: true,
      kind,
      code: event.code,
    });
  });

  // Codes 1 and 3 are certificate errors: not negative, with a text that starts with "SSL error".
  // -2, -6, -8 and -11 are settled by the code table. For -1 the text decides, as in
  // ERR_CERT_DATE_INVALID giving `tls`. -10 is in no table and is not -1, so its text is never
  // read.
  it.each<[string, Omit<NativeLoadError, 'url'>, LoadErrorKind]>([
    ['host lookup', { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }, 'unreachable'],
    ['connect', { code: -6, description: 'net::ERR_CONNECTION_REFUSED' }, 'unreachable'],
    ['time-out', { code: -8, description: 'net::ERR_TIMED_OUT' }, 'timeout'],
    ['SSL handshake', { code: -11, description: 'net::ERR_SSL_PROTOCOL_ERROR' }, 'tls'],
    [
      'expired certificate',
      { code: 1, description: 'SSL error: The certificate has expired' },
      'tls',
    ],
    [
      'untrusted certificate',
      { code: 3, description: 'SSL error: The certificate authority is not trusted' },
      'tls',
    ],
    ['aborted', { code: -1, description: 'net::ERR_ABORTED' }, 'cancelled'],
    ['unknown, empty answer', { code: -1, description: 'net::ERR_EMPTY_RESPONSE' }, 'unreachable'],
    ['unknown, certificate', { code: -1, description: 'net::ERR_CERT_DATE_INVALID' }, 'tls'],
    ['unknown, anything else', { code: -1, description: 'net::ERR_FAILED' }, 'other'],
    ['unsupported scheme', { code: -10, description: 'net::ERR_UNKNOWN_URL_SCHEME' }, 'other'],
  ])('Android: %s', (_name, event, kind) => {
    expect(nativeLoadError('android', { url, ...event }).kind).toBe(kind);
  });
});
