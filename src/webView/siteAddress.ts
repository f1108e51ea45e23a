// Which outside-supplied addresses the web view may load by itself: an in-app message button
// and a tapped notification name a page that the app loads without asking the navigation
// policy (Android does not ask about the app's own loads), so only plain web pages of the
// authorised hosts pass. Anything else (another scheme, `javascript:` that would run inside
// the page holding the session, `file:`, `data:`, an address without a host that iOS would
// hand to its file loader, an outside site) is refused.
import { isAuthorized, type CompiledPatterns } from './navigationPolicy';

const WEB_SCHEMES: ReadonlySet<string> = new Set(['https:', 'http:']);

/** True when `address` is a web page of the authorised hosts that the web view may load. */
export function isLoadableSiteAddress(address: string, patterns: CompiledPatterns): boolean {
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return false;
  }
  // `http` passes only where an authorised pattern itself allows it (as the preview's do).
  if (!WEB_SCHEMES.has(parsed.protocol) || parsed.hostname === '') return false;
  return isAuthorized(address, patterns);
}
