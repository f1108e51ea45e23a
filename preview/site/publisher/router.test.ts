// The demo site's sessions: the login form opens a broker session, a native session carried in
// the two session headers is adopted, and every page says who is signed in.
import { brokerSessions } from '../../broker/sessionStore';
import type { SiteRequest, SiteResponse } from '../types';
import { publisherSite } from './router';

/**
 * The port must agree with the one request() puts in the SiteRequest.
 */
const site = 'http://www.quor.localhost:8123';

function request(
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body = '',
): SiteRequest {
  // Headers are passed on unchanged, so tests must write their names in lower case, as the site
  // looks them up.
  return { method, url: new URL(`${site}${path}`), headers, body, port: 8123 };
}

/**
 * Gives a list in every case: no header becomes [], a single string becomes a list of one, and an
 * array is flattened.
 */
const cookies = (response: SiteResponse) => [response.headers?.['set-cookie'] ?? []].flat();
/**
 * Returns [data-value, text] from the session element, or undefined when the element is missing.
 * An expected ['', ''] therefore also proves that the element is there, but empty.
 */
const shownSession = (response: SiteResponse) =>
  /<span id="session" data-value="([^"]*)">([^<]*)<\/span>/.exec(response.body ?? '')?.slice(1);

// The store is shared by the whole module, so sessions left by one test would show up in the next
// one's all().
afterEach(() => brokerSessions.clear());

describe('the login form', () => {
  it('opens a broker session for the e-mail and sets it as the site-wide cookie', async () => {
    // In a form body "+" is a space and %40 is "@", so the field decodes to the address with a
    // blank at each end, which the login must trim.
    const answer = await publisherSite(
      request('POST', '/profil/login', {}, 'email=+moi%40exemple.localhost+'),
    );

    const [cookie] = cookies(answer);
    const session = /^BROKER_SS=([^;]+); Path=\/; Domain=quor\.localhost$/.exec(cookie)?.[1];
    expect(brokerSessions.userOf(session ?? '')).toBe('moi@exemple.localhost');
    expect(answer.body).toContain('id="login-state"');
    expect(shownSession(answer)).toEqual([session, 'moi@exemple.localhost']);
  });

  it('shows the form again, with a message and no session, without an e-mail', async () => {
    const answer = await publisherSite(request('POST', '/profil/login', {}, 'email=moi'));
    expect(answer.status).toBe(400);
    expect(answer.body).toContain('id="login-error"');
    expect(cookies(answer)).toEqual([]);
    expect(brokerSessions.all()).toEqual([]);
  });
});

describe('adopting a native session', () => {
  const adopt = (value: string, mustGet = ' brokerss;', cookie?: string) =>
    publisherSite(
      request('GET', '/s/art/123', {
        'x-cookie-brokerss': value,
        'x-must-get-cookies': mustGet,
        ...(cookie ? { cookie } : {}),
      }),
    );

  it('sets the cookie and shows the user on the very page that adopts it', async () => {
    const { id } = brokerSessions.issue('Léa Lecteur', 'google');
    // The old cookie stays in the request and the adopted one is appended, so this also checks
    // that the page reads the later pair.
    const answer = await adopt(id, ' brokerss;', `BROKER_SS=old`);
    expect(cookies(answer)).toEqual([`BROKER_SS=${id}; Path=/; Domain=quor.localhost`]);
    expect(shownSession(answer)).toEqual([id, 'Léa Lecteur']);
  });

  // The first row has a valid value but lacks the name; the second has the name, but its value
  // contains ";" and a blank.
  it.each([
    ['without "brokerss" in "x-must-get-cookies"', 'bss-1', ' other;'],
    ['a value that would break the header', 'bss-1; Domain=evil', ' brokerss;'],
  ])('adopts nothing %s', async (_case, value, mustGet) => {
    const answer = await adopt(value, mustGet);
    expect(cookies(answer)).toEqual([]);
    expect(shownSession(answer)).toEqual(['', '']);
  });

  it('shows a session the broker never issued as its value', async () => {
    expect(shownSession(await adopt('session-42'))).toEqual(['session-42', 'session-42']);
  });
});
