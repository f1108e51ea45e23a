// Runs first in every page of the site-like hosts. In the app's web view frame it reports the
// page's life to the app (started, finished, navigations about to leave, new windows), answers
// the app's commands (evaluate, back, reload, can-go-back) and makes the page see the web
// view's user agent. Anywhere else (a direct visit, a frame inside a page) it does nothing.
//
// Served as a classic script: this module may import types only.
import type { PageCommand, PageMessage } from '../contract/protocol';

export interface PageBridgeOptions {
  /** The origin of the app; messages go only there and are taken only from there. */
  controlOrigin: string;
  /** The window name of the app's web view frame. */
  frameName: string;
  /** The web view's user agent, once the app has registered it. */
  userAgent: string | null;
  /**
   * Set on the web view's first page, which was asked for with the start pass: the address
   * the page shows, without the pass, as the app asked for it.
   */
  shownUrl?: string | null;
  /** The window event of the page's pull-to-refresh gesture, forwarded to the app. */
  pullEvent?: string;
}

export function installPageBridge(options: PageBridgeOptions): void {
  if (window.name !== options.frameName || window.parent === window) return;
  const post = (message: PageMessage) => window.parent.postMessage(message, options.controlOrigin);
  const canGoBack = () => window.navigation?.canGoBack ?? false;

  if (options.shownUrl) {
    history.replaceState(history.state, '', options.shownUrl + location.hash);
  }

  if (options.userAgent !== null) {
    const userAgent = options.userAgent;
    Object.defineProperty(navigator, 'userAgent', { get: () => userAgent, configurable: true });
  }

  const timing = performance.getEntriesByType('navigation')[0] as
    PerformanceNavigationTiming | undefined;
  post({
    type: 'pageStarted',
    url: location.href,
    canGoBack: canGoBack(),
    documentNavigationType: timing?.type ?? 'navigate',
    // Navigation Timing's `responseStatus` (0 where the browser does not give it).
    ...(timing?.responseStatus ? { status: timing.responseStatus } : {}),
  });
  window.addEventListener('load', () =>
    post({ type: 'pageFinished', url: location.href, canGoBack: canGoBack() }),
  );

  if (options.pullEvent) {
    window.addEventListener(options.pullEvent, (event) =>
      post({ type: 'pull', detail: (event as CustomEvent<unknown>).detail }),
    );
  }

  const isFetchScheme = (url: string) => /^https?:/i.test(url);

  // The hint that a request of this frame is the frame's own page: sent before the request
  // leaves, so the app can tell it from the requests of frames inside the page.
  window.navigation?.addEventListener('navigate', (event) => {
    if (event.destination.sameDocument || event.downloadRequest !== null) return;
    const url = event.destination.url;
    if (!isFetchScheme(url)) {
      // No server sees mailto:, tel: and the like: the app decides them from here.
      if (event.cancelable) event.preventDefault();
      post({ type: 'foreignScheme', url, readerStarted: event.userInitiated });
      return;
    }
    post({ type: 'navigate', url, navigationType: event.navigationType });
  });

  document.addEventListener(
    'click',
    (event) => {
      if (event.defaultPrevented || !(event.target instanceof Element)) return;
      const anchor = event.target.closest('a[href]');
      if (!(anchor instanceof HTMLAnchorElement)) return;
      const target = anchor.target || baseTarget();
      if (target === '_blank') {
        event.preventDefault();
        post({ type: 'newWindow', url: anchor.href });
      } else if (!isFetchScheme(anchor.href) && !/^javascript:/i.test(anchor.href)) {
        event.preventDefault();
        post({ type: 'foreignScheme', url: anchor.href, readerStarted: event.isTrusted });
      } else if (leavesFrame(target)) {
        // A phone's web view has no page above it: a link aimed at the top page is the web
        // view's own navigation, asked of the app like any other.
        event.preventDefault();
        location.assign(anchor.href);
      }
    },
    true,
  );

  // The same for a form aimed at the top page: it is sent from this frame instead. The target
  // is read after the submit event, so the form leaves as the frame's own navigation.
  document.addEventListener(
    'submit',
    (event) => {
      if (event.defaultPrevented || !(event.target instanceof HTMLFormElement)) return;
      const form = event.target;
      const submitter = event.submitter as HTMLButtonElement | HTMLInputElement | null;
      const submitterTarget = submitter?.getAttribute('formtarget') ?? null;
      if (!leavesFrame(submitterTarget || form.target || baseTarget())) return;
      const formTarget = form.getAttribute('target');
      form.target = '_self';
      if (submitter && submitterTarget !== null) submitter.formTarget = '_self';
      setTimeout(() => {
        if (formTarget === null) form.removeAttribute('target');
        else form.target = formTarget;
        if (submitter && submitterTarget !== null) submitter.formTarget = submitterTarget;
      });
    },
    true,
  );

  window.open = (url?: string | URL) => {
    if (url !== undefined && String(url) !== '') {
      post({ type: 'newWindow', url: new URL(String(url), location.href).href });
    }
    return null;
  };

  window.addEventListener('message', (event) => {
    if (event.source !== window.parent || event.origin !== options.controlOrigin) return;
    const command = event.data as PageCommand;
    switch (command?.cmd) {
      case 'eval':
        post({ type: 'evalResult', id: command.id, value: evaluate(command.expression) });
        break;
      case 'back':
        history.back();
        break;
      case 'reload':
        location.reload();
        break;
      case 'canGoBack':
        post({ type: 'canGoBackResult', id: command.id, value: canGoBack() });
        break;
    }
  });
}

/** The target that `<base target>` gives links and forms without their own. */
function baseTarget(): string {
  return document.querySelector<HTMLBaseElement>('base[target]')?.target ?? '';
}

/** Targets that would navigate a page above the web view's frame. */
function leavesFrame(target: string): boolean {
  return /^_(top|parent)$/i.test(target);
}

/** Indirect eval: the expression runs in the page's global scope. Errors give "". */
function evaluate(expression: string): string {
  try {
    const globalEval = eval;
    return String(globalEval(expression));
  } catch {
    return '';
  }
}
