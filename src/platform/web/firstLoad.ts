// The app page's start pass, and the frame that may carry it before the first render. The app
// can start its first web view's load while the interface is still being drawn: the frame is
// made out of sight with the start address and the pass, its user agent registered under the
// pass, and the web view's first render takes the frame into its place. Moving a frame with
// `moveBefore` keeps its page; a browser without it makes no early frame.
import {
  webViewFrameName,
  withStartPass,
  type WebViewRegistration,
} from '../../../preview/contract/protocol';
import type { WebViewStart } from '../device';
import type { PreviewClient } from './previewClient';
import { quietly } from '../quietEnd';

interface MovableParent {
  moveBefore(node: Node, child: Node | null): void;
}

/** The web view's user agent: the browser's own, then the app's name, as on the phone. */
export function webViewUserAgent(browserUserAgent: string, applicationName: string): string {
  return applicationName === '' ? browserUserAgent : `${browserUserAgent} ${applicationName}`;
}

function canMoveFrames(): boolean {
  return typeof (Element.prototype as Partial<MovableParent>).moveBefore === 'function';
}

/** What an early frame's page posted, or the frame's own load event. */
export type EarlyEvent = { type: 'message'; data: unknown } | { type: 'load' };

/** A frame loading ahead of its web view, and what it has done so far. */
export interface TakenFrame {
  frame: HTMLIFrameElement;
  /**
   * Its page's messages and its load events so far, oldest first; from then on none is kept.
   * Called as the web view starts listening itself, so that nothing falls between the two.
   */
  release(): EarlyEvent[];
}

/** What the web view's first render finds of an early frame. */
export type EarlyFrame =
  | { kind: 'none' }
  /** A frame already loading this address, its user agent registered under the pass. */
  | ({ kind: 'taken' } & TakenFrame)
  /** A frame that loaded something else, now removed: its pass is spent. */
  | { kind: 'dropped' };

export class FirstLoad {
  private early?: { src: string; userAgent: string } & TakenFrame;

  constructor(
    private readonly client: PreviewClient,
    private pass: string | undefined,
  ) {}

  /** Starts the first web view's load in a frame out of sight, once, while the pass is unused. */
  prepare(start: WebViewStart): void {
    const pass = this.pass;
    if (pass === undefined || this.early || !canMoveFrames()) return;
    const userAgent = webViewUserAgent(navigator.userAgent, start.applicationNameForUserAgent);
    const src = withStartPass(start.startUrl, pass);
    const frame = document.createElement('iframe');
    frame.name = webViewFrameName;
    frame.title = 'Quor';
    // Laid out at the page's size, so the site draws at about its final size, but not shown.
    frame.style.cssText =
      'position:fixed;left:0;top:0;width:100%;height:100%;border:0;visibility:hidden';
    frame.src = src;
    document.body.append(frame);
    // Its page reports its start and its end before any web view listens: kept for it.
    const events: EarlyEvent[] = [];
    const keep = (event: MessageEvent) => {
      if (event.source === frame.contentWindow) events.push({ type: 'message', data: event.data });
    };
    const loaded = () => events.push({ type: 'load' });
    window.addEventListener('message', keep);
    frame.addEventListener('load', loaded);
    const release = () => {
      window.removeEventListener('message', keep);
      frame.removeEventListener('load', loaded);
      return events.splice(0);
    };
    this.early = { src, userAgent, frame, release };
    // The server lets the load through once the user agent it gives the site has come.
    void this.client
      .post('/__preview/webview', { userAgent, startPass: pass } satisfies WebViewRegistration)
      .catch(quietly('webView.register'));
  }

  /** The pass, for the first web view that asks. */
  takePass(): string | undefined {
    const pass = this.pass;
    this.pass = undefined;
    return pass;
  }

  /**
   * The early frame, for the web view whose first load is `src` with `userAgent`. A frame
   * that loads anything else is removed.
   */
  takeFrame(src: string, userAgent: string): EarlyFrame {
    const early = this.early;
    this.early = undefined;
    if (!early) return { kind: 'none' };
    if (early.src === src && early.userAgent === userAgent) {
      return { kind: 'taken', frame: early.frame, release: early.release };
    }
    early.release();
    early.frame.remove();
    return { kind: 'dropped' };
  }
}

/** Moves an early frame into the web view's box, keeping its page, with the web view's style. */
export function placeFrame(frame: HTMLIFrameElement, box: Element): void {
  frame.style.cssText = '';
  Object.assign(frame.style, { border: '0', width: '100%', height: '100%', flex: '1' });
  (box as unknown as MovableParent).moveBefore(frame, null);
}
