// What a host of the preview's local world receives and answers. Handlers are plain functions
// of a request, so they know nothing of the navigation holds, the bridge or the cookie rules.

export interface SiteRequest {
  method: string;
  /** The full address, host and port included. */
  url: URL;
  /** Names in lower case. */
  headers: Readonly<Record<string, string>>;
  body: string;
  /** The port of the preview server, for addresses of the other local hosts. */
  port: number;
}

export interface SiteResponse {
  status: number;
  headers?: Record<string, string | string[]>;
  body?: string;
  /** A file's bytes (audio), sent instead of `body`. */
  bytes?: Buffer;
}

export type HostHandler = (request: SiteRequest) => SiteResponse | Promise<SiteResponse>;

export function htmlResponse(body: string, status = 200, headers: SiteResponse['headers'] = {}) {
  return {
    status,
    headers: { 'content-type': 'text/html; charset=utf-8', ...headers },
    body,
  } satisfies SiteResponse;
}

export function redirectResponse(location: string, status = 302): SiteResponse {
  return { status, headers: { location } };
}

export function jsonResponse(value: unknown, status = 200): SiteResponse {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify(value),
  };
}

/** The fields of a form body (application/x-www-form-urlencoded) or of the query. */
export function formFields(request: SiteRequest): URLSearchParams {
  return request.method === 'POST'
    ? new URLSearchParams(request.body)
    : new URLSearchParams(request.url.search);
}
