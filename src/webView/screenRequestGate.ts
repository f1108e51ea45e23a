// The web screen's controls that open a screen (the tabs, the navigation policy's products,
// e-paper and podcasts actions, the paywall's "subscribe", the mini player) share one gate: once
// one of them has asked, the others do nothing until its request has ended without a page above
// the web screen, or until the reader is back on the web screen after the page it opened. Quick
// taps would otherwise stack a screen per tap (a phone's tab bar stays tappable while a pushed
// screen slides in), and the reader would need as many backs to get out.
import type { AppNavigator } from '../ui/appNavigator';

/**
 * After this long a request that has neither ended nor put a page above the web screen (a
 * native side that never answers) no longer holds the gate: the tabs must not stay dead.
 */
export const STALE_REQUEST_MS = 10_000;

type GateState =
  | { kind: 'open' }
  /** A request is under way. */
  | { kind: 'asking'; since: number }
  /** A page is above the web screen since a request: the gate opens when the reader is back. */
  | { kind: 'away' };

export class ScreenRequestGate {
  private state: GateState = { kind: 'open' };
  /** The last request let through; only its end moves the gate. */
  private current: object | undefined;

  /** `isFocused` tells whether the web screen is the top page (no page or dialog above it). */
  constructor(
    private readonly isFocused: () => boolean,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Runs `open` (a control's request) when no earlier request holds the gate, and holds it until
   * `open` has completed; otherwise does nothing. The answer settles as `open`'s does.
   */
  run(open: () => void | Promise<void>): Promise<void> {
    if (!this.mayRequest()) return Promise.resolve();
    const request = {};
    this.current = request;
    this.state = { kind: 'asking', since: this.now() };
    let pending: void | Promise<void>;
    try {
      pending = open();
    } catch (error) {
      this.ended(request);
      return Promise.reject(error);
    }
    if (!(pending instanceof Promise)) {
      // Done already (a page pushed, or nothing): the next tap finds the gate as it now is.
      this.ended(request);
      return Promise.resolve();
    }
    return pending.finally(() => this.ended(request));
  }

  /** The web screen has become the top page again (true), or a page went above it (false). */
  focusChanged(focused: boolean): void {
    if (focused && this.state.kind === 'away') this.state = { kind: 'open' };
    // A request whose page is up before it ends (the podcasts screen answers once drawn): the
    // reader's return opens the gate even if that end never comes.
    else if (!focused && this.state.kind === 'asking') this.state = { kind: 'away' };
  }

  private mayRequest(): boolean {
    switch (this.state.kind) {
      case 'open':
        return true;
      case 'asking':
        return this.now() - this.state.since >= STALE_REQUEST_MS;
      case 'away':
        // The web screen on top again, whether or not its return was reported.
        return this.isFocused();
    }
  }

  private ended(request: object): void {
    if (request !== this.current) return;
    this.state = this.isFocused() ? { kind: 'open' } : { kind: 'away' };
  }
}

/** `navigator`, whose pushes are requests of the web screen's controls, through `gate`. */
export function gatedNavigator(navigator: AppNavigator, gate: ScreenRequestGate): AppNavigator {
  return {
    push: (route, params) => void gate.run(() => navigator.push(route, params)),
    replaceSelf: (route, params) => navigator.replaceSelf(route, params),
    showDialog: (dialog) => navigator.showDialog(dialog),
    closeDialog: (id) => navigator.closeDialog(id),
    popSelf: () => navigator.popSelf(),
    popToRoot: () => navigator.popToRoot(),
    isFocused: () => navigator.isFocused(),
    onFocusChange: (listener) => navigator.onFocusChange(listener),
  };
}
