// The shape of a control API route under /__preview/ and the replies every route gives.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { PreviewServices } from './services';

export interface ControlContext {
  req: IncomingMessage;
  res: ServerResponse;
  params: Record<string, string>;
  /** The JSON body of a POST, already decoded. */
  body: unknown;
  services: PreviewServices;
}

/** A reply to send as JSON, or "streaming" when the handler keeps the response open. */
export type ControlReply = { status: number; body?: unknown } | 'streaming' | 'sent';

export interface ControlRoute {
  method: 'GET' | 'POST';
  path: string;
  handle(context: ControlContext): ControlReply | Promise<ControlReply>;
}

/** 200 with a JSON body, or 204 when there is nothing to say. */
export const ok = (body?: unknown): ControlReply =>
  body === undefined ? { status: 204 } : { status: 200, body };

/** 400 with the reason, as {"error": reason}. */
export const badRequest = (error: string): ControlReply => ({ status: 400, body: { error } });
