// The client of the publisher's authentication broker: one method per exchange, each answering
// what the broker's envelope says (a session, a refusal, a product list) instead of the raw
// reply. The accounts service and the purchase service both talk to the broker through it, so
// neither has to go through the other.
import type { Configuration } from '../config/configuration';
import type { ReplyMap } from '../plugin/jsonRequest';
import {
  BrokerRefusalError,
  hasErrorCode,
  isJsonObject,
  isSuccess,
  sessionIdOf,
} from './brokerEnvelope';
import { readReceiptState, type ReceiptState } from './receiptState';

/** How the client reaches the outside: `Plugin.httpRequest`. */
export interface JsonHttp {
  httpRequest(
    url: string,
    method: string,
    body?: Readonly<Record<string, unknown>>,
    headers?: Readonly<Record<string, string>>,
  ): Promise<ReplyMap>;
}

/** The broker's answer to an App Store receipt. */
export interface ReceiptVerdict {
  /** The session the broker opened; absent when it refused the receipt or named none. */
  sessionId?: string;
  /** The broker answered 401: the receipt holds no active purchase. */
  noActivePurchase: boolean;
  /** What the answer says of the receipt's purchases, whatever the verdict. */
  receiptState: ReceiptState;
}

export class BrokerClient {
  constructor(
    private readonly http: JsonHttp,
    private readonly configuration: Configuration,
  ) {}

  /**
   * "/social/sign-in" with {"svc": "<provider>:<token>"} and, when given, "apiKey". Answers the
   * session identifier, or undefined when the broker refuses or names none; the request's own
   * failure is passed on.
   */
  async socialSignIn(
    provider: string,
    token: string,
    apiKey?: string,
  ): Promise<string | undefined> {
    const body: Record<string, string> = { svc: `${provider}:${token}` };
    if (apiKey !== undefined) body.apiKey = apiKey;
    const reply = await this.post('/social/sign-in', body);
    return isSuccess(reply) ? sessionIdOf(reply) : undefined;
  }

  /**
   * "/swg/check" with the entitlements object as received from Google. Answers the session
   * identifier; fails with "Erreur" when the broker refuses (a "statusCode" other than 200, an
   * "errorCode" in "data", no session in the reply) and with the request's own failure.
   */
  async checkEntitlements(entitlements: ReplyMap): Promise<string> {
    const reply = await this.post('/swg/check', entitlements);
    if (!isSuccess(reply) || hasErrorCode(reply)) throw new BrokerRefusalError();
    const sessionId = sessionIdOf(reply);
    if (sessionId === undefined) throw new BrokerRefusalError();
    return sessionId;
  }

  /**
   * "/apple/verify" with the product title, the device identifier and the receipt, in this
   * order. A session only comes with a 200; the request's own failure is passed on.
   */
  async verifyReceipt(clientId: string, receipt: string): Promise<ReceiptVerdict> {
    const reply = await this.post('/apple/verify', {
      title: this.configuration.requireString('productTitle'),
      clientId,
      'receipt-data': receipt,
    });
    return {
      sessionId: isSuccess(reply) ? sessionIdOf(reply) : undefined,
      noActivePurchase: reply.statusCode === 401,
      receiptState: readReceiptState(reply),
    };
  }

  /**
   * The Google Play products the broker names ("/swg/sku", posted without body), in order.
   * The reply's "statusCode" is not read; a missing "data" list or a "sku" that is not a text
   * fails the operation.
   */
  async googleSkuList(): Promise<string[]> {
    const reply = await this.post('/swg/sku');
    const data = reply.data;
    if (!Array.isArray(data)) throw new TypeError('The broker\'s product list has no "data" list');
    return data.map((item, index) => {
      const sku = isJsonObject(item) ? item.sku : undefined;
      if (typeof sku !== 'string') {
        throw new TypeError(`Product ${index} of the broker's list has no "sku" text`);
      }
      return sku;
    });
  }

  /**
   * "/swg/subscribe": reports a subscriber's entitlements to the customer records for the
   * session, sent as the "Cookie" "<cookieBrokerName>=<session>". Answers true; fails with
   * "Erreur" when the broker refuses: a "statusCode" other than the number 200, or an
   * "errorCode".
   */
  async subscribe(entitlements: ReplyMap, sessionId: string): Promise<true> {
    const cookie = `${this.configuration.requireString('cookieBrokerName')}=${sessionId}`;
    const reply = await this.post('/swg/subscribe', entitlements, { Cookie: cookie });
    if (!isSuccess(reply) || hasErrorCode(reply)) throw new BrokerRefusalError();
    return true;
  }

  /** Posts to `brokerUrl` (no trailing "/") followed by the path. */
  private post(
    path: string,
    body: Readonly<Record<string, unknown>> = {},
    headers: Readonly<Record<string, string>> = {},
  ): Promise<ReplyMap> {
    const address = `${this.configuration.requireString('brokerUrl')}${path}`;
    return this.http.httpRequest(address, 'post', body, headers);
  }
}
