// Decides the requests of one preview web view, as the server holds them. A phone's web view
// knows whether a request is for the page itself or for a frame inside it; the preview learns
// it from three sources: the loads the app started itself, the page bridge's hint sent just
// before the page's own navigation leaves, and the server's note that a request follows the
// redirect of an allowed page request. A request none of these claims is a frame's — after a
// short wait, since a hint may arrive after the hold it announces.
import type { NavigationAnswer, NavigationHoldMessage } from '../../../preview/contract/protocol';
import type { NavigationRequest } from '../device';
import { reportQuietEnd } from '../quietEnd';

export type RequestSource = 'app' | 'page' | 'history' | 'redirect' | 'frame';

export interface ArbiterRequest {
  url: string;
  method: string;
  mainFrame: boolean;
  source: RequestSource;
  redirectFrom?: string;
}

export interface ArbiterEvent extends ArbiterRequest {
  allow: boolean;
  /** False when the answer came without asking the app (its own loads, history steps). */
  asked: boolean;
}

export interface NavigationArbiterDeps {
  /** The app's synchronous decision. */
  decide(request: NavigationRequest): boolean;
  answer(id: string, answer: NavigationAnswer): void;
  /** Whether this web view takes the requests that nobody claims (the one on top). */
  isFront(): boolean;
  /** Called for each request this web view settles, before the decision. */
  onRequest?(request: ArbiterRequest): void;
  onAnswered?(event: ArbiterEvent): void;
  now?(): number;
  hintWaitMs?: number;
}

/** How long a load or hint waits for its request before it is forgotten. */
const expectationLifetimeMs = 10_000;
const defaultHintWaitMs = 200;

interface Expectation {
  until: number;
  headers?: Record<string, string>;
  /** Set for hints: the Navigation API's type of the navigation. */
  navigationType?: NavigationType;
  kind: 'app' | 'hint';
}

interface Waiting {
  hold: NavigationHoldMessage;
  timer: ReturnType<typeof setTimeout>;
}

export class NavigationArbiter {
  private readonly expected = new Map<string, Expectation[]>();
  private readonly waiting = new Map<string, Waiting>();
  /** Page requests this web view allowed, so their redirects are known as page requests too. */
  private readonly allowedPages = new Map<string, number>();
  private readonly now: () => number;
  private readonly hintWaitMs: number;

  constructor(private readonly deps: NavigationArbiterDeps) {
    this.now = deps.now ?? Date.now;
    this.hintWaitMs = deps.hintWaitMs ?? defaultHintWaitMs;
  }

  /** The app is about to load `url` itself: its request is let through with `headers`. */
  expectAppLoad(url: string, headers?: Record<string, string>): void {
    this.expect(url, { kind: 'app', headers, until: this.now() + expectationLifetimeMs });
  }

  /**
   * The app loads `url` without a hold (its first load, on the start pass): no request of it
   * comes to settle, but a redirect of it is still a page request.
   */
  noteAllowedPage(url: string): void {
    this.allowedPages.set(requestKey(url), this.now());
  }

  /** The page bridge reported that the page is about to navigate to `url`. */
  noteHint(url: string, navigationType: NavigationType): void {
    this.expect(url, { kind: 'hint', navigationType, until: this.now() + expectationLifetimeMs });
  }

  onHold(hold: NavigationHoldMessage): void {
    if (this.settleClaimed(hold)) return;
    // Every web view waits for a late hint; only the front one answers for frames.
    const front = this.deps.isFront();
    const timer = setTimeout(() => {
      this.waiting.delete(hold.id);
      if (!this.settleClaimed(hold) && front) this.settle(hold, 'frame', false);
    }, this.hintWaitMs);
    this.waiting.set(hold.id, { hold, timer });
  }

  dispose(): void {
    for (const { timer } of this.waiting.values()) clearTimeout(timer);
    this.waiting.clear();
    this.expected.clear();
  }

  private expect(url: string, expectation: Expectation): void {
    const key = requestKey(url);
    const list = (this.expected.get(key) ?? []).filter((e) => e.until >= this.now());
    list.push(expectation);
    this.expected.set(key, list);
    for (const [id, { hold, timer }] of this.waiting) {
      if (requestKey(hold.url) !== key) continue;
      clearTimeout(timer);
      this.waiting.delete(id);
      this.settleClaimed(hold);
      return;
    }
  }

  private take(url: string): Expectation | undefined {
    const key = requestKey(url);
    const list = (this.expected.get(key) ?? []).filter((e) => e.until >= this.now());
    const next = list.shift();
    if (list.length > 0) this.expected.set(key, list);
    else this.expected.delete(key);
    return next;
  }

  /** Settles the hold when this web view knows it as a page request; false otherwise. */
  private settleClaimed(hold: NavigationHoldMessage): boolean {
    const expectation = this.take(hold.url);
    if (expectation?.kind === 'app') {
      this.settle(hold, 'app', true, { allow: true, headers: expectation.headers });
      return true;
    }
    if (expectation?.kind === 'hint') {
      // Going back and reloading are the user's own steps through pages already allowed: a
      // phone's web view does not ask about them either.
      const historyStep =
        expectation.navigationType === 'traverse' || expectation.navigationType === 'reload';
      if (historyStep) this.settle(hold, 'history', true, { allow: true });
      else this.settle(hold, 'page', true);
      return true;
    }
    if (hold.redirectFrom !== undefined && this.wasAllowedPage(hold.redirectFrom)) {
      this.settle(hold, 'redirect', true);
      return true;
    }
    return false;
  }

  private settle(
    hold: NavigationHoldMessage,
    source: RequestSource,
    mainFrame: boolean,
    given?: { allow: boolean; headers?: Record<string, string> },
  ): void {
    const request: ArbiterRequest = { url: hold.url, method: hold.method, mainFrame, source };
    if (hold.redirectFrom !== undefined) request.redirectFrom = hold.redirectFrom;
    this.deps.onRequest?.(request);
    const allow = given ? given.allow : this.ask({ url: hold.url, mainFrame });
    if (allow && mainFrame) this.allowedPages.set(requestKey(hold.url), this.now());
    const answer: NavigationAnswer = { allow, mainFrame };
    if (given?.headers) answer.headers = given.headers;
    this.deps.answer(hold.id, answer);
    this.deps.onAnswered?.({ ...request, allow, asked: given === undefined });
  }

  private ask(request: NavigationRequest): boolean {
    try {
      return this.deps.decide(request);
    } catch (error) {
      // A decision that fails lets nothing through.
      reportQuietEnd('navigation.decision', error);
      return false;
    }
  }

  private wasAllowedPage(url: string): boolean {
    const key = requestKey(url);
    const at = this.allowedPages.get(key);
    const now = this.now();
    for (const [page, time] of this.allowedPages) {
      if (now - time > expectationLifetimeMs) this.allowedPages.delete(page);
    }
    return at !== undefined && now - at <= expectationLifetimeMs;
  }
}

/**
 * The address as a request names it: parsed and written back (so "http://host:1" and
 * "http://host:1/" agree), without its fragment, which never reaches a server.
 */
export function requestKey(url: string): string {
  try {
    const parsed = new URL(url);
    parsed.hash = '';
    return parsed.href;
  } catch {
    const hash = url.indexOf('#');
    return hash === -1 ? url : url.slice(0, hash);
  }
}
