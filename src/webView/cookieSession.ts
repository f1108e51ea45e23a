/**
 * The broker session value in a page's cookie text ("a=1; BROKER_SS=abc"), or "" when absent.
 * A piece whose value itself holds "=" splits into more than two parts and is skipped; double
 * quotes around the value are removed; a later match replaces an earlier one.
 */
export function parseSessionCookie(cookieText: string, cookieName: string): string {
  let value = '';
  if (cookieText === '') return value;
  for (const piece of cookieText.split(';')) {
    const parts = piece.split('=');
    if (parts.length !== 2) continue;
    if (parts[0].trim() === cookieName) value = parts[1].replace(/"/g, '');
  }
  return value;
}

const LOGIN_MARKER = '?origin=login';

/** The page reloaded after a native sign-in: the login marker appended once. */
export function withLoginMarker(page: string): string {
  return page.includes(LOGIN_MARKER) ? page : page + LOGIN_MARKER;
}
