// Small pieces shared by the stand-ins of outside services: JSON replies with the headers that
// let the app (on the control origin) call them with fetch, body reading, and the log they
// report to.
import { hostOrigin, previewHosts } from '../contract/hosts';
import type { SiteRequest, SiteResponse } from '../site/types';

/** Where a stand-in reports what it received and answered (the preview log, or a test). */
export type StandInLog = (kind: string, details: Record<string, unknown>) => void;

export const silentLog: StandInLog = () => undefined;

/**
 * The app runs at http://localhost:PORT (or its loopback address) and calls the stand-ins
 * cross-origin. Only those origins are answered with CORS headers.
 */
function allowedOrigin(request: SiteRequest): string | undefined {
  const origin = request.headers.origin;
  if (origin === undefined) return undefined;
  const allowed = [
    hostOrigin(previewHosts.control, request.port),
    `http://127.0.0.1:${request.port}`,
  ];
  return allowed.includes(origin) ? origin : undefined;
}

export function corsHeaders(request: SiteRequest): Record<string, string> {
  const origin = allowedOrigin(request);
  if (origin === undefined) return {};
  return {
    'access-control-allow-origin': origin,
    'access-control-allow-credentials': 'true',
    vary: 'Origin',
  };
}

/** The answer to a CORS preflight: the methods and headers the app's requests use. */
export function preflightResponse(request: SiteRequest): SiteResponse {
  return {
    status: 204,
    headers: {
      ...corsHeaders(request),
      'access-control-allow-methods': 'GET, POST, OPTIONS',
      'access-control-allow-headers': 'content-type, x-preview-cookie',
      'access-control-max-age': '600',
    },
  };
}

export function isPreflight(request: SiteRequest): boolean {
  return request.method === 'OPTIONS';
}

export function jsonReply(request: SiteRequest, status: number, value: unknown): SiteResponse {
  return {
    status,
    headers: {
      ...corsHeaders(request),
      'content-type': 'application/json; charset=utf-8',
      'cache-control': 'no-store',
    },
    body: JSON.stringify(value),
  };
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The request body as a JSON object; undefined when it is not one. An empty body reads as {}. */
export function jsonObjectBody(request: SiteRequest): JsonObject | undefined {
  const text = request.body.trim();
  if (text === '') return {};
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}
