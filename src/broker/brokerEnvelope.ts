// Reading the broker's envelope: every broker reply is a JSON object whose "statusCode" (a
// number; 200 is success, whatever the HTTP status) and "data" say how the exchange went.
import type { JsonValue, ReplyMap } from '../plugin/jsonRequest';

/** The message of every failure that stands for a broker refusal. */
export const BROKER_REFUSAL_MESSAGE = 'Erreur';

/** A broker refusal; its message is always "Erreur", the code itself is not shown. */
export class BrokerRefusalError extends Error {
  constructor() {
    super(BROKER_REFUSAL_MESSAGE);
    this.name = 'BrokerRefusalError';
  }
}

export type JsonObject = { [key: string]: JsonValue };

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** True only for the number 200: a "statusCode" given as the text "200" is not success. */
export function isSuccess(reply: ReplyMap): boolean {
  return reply.statusCode === 200;
}

/** The reply's "data" when it is an object. */
export function dataOf(reply: ReplyMap): JsonObject | undefined {
  const data = reply.data;
  return isJsonObject(data) ? data : undefined;
}

/** True when "data" holds the member "errorCode", whatever its value (null included). */
export function hasErrorCode(reply: ReplyMap): boolean {
  const data = dataOf(reply);
  return data !== undefined && Object.prototype.hasOwnProperty.call(data, 'errorCode');
}

/**
 * The session identifier at "data"."sessionId", or undefined when there is none. Only a
 * non-empty text counts: anything else would reach the site as a session that does not exist.
 */
export function sessionIdOf(reply: ReplyMap): string | undefined {
  const sessionId = dataOf(reply)?.sessionId;
  return typeof sessionId === 'string' && sessionId !== '' ? sessionId : undefined;
}
