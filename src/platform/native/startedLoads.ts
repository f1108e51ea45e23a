// The last line of the navigation policy in the native web view: every main-frame load is
// looked at again when it starts. Android's library never asks about POST navigations, nor
// about the app's own loads and history steps, and lets a navigation through when the
// synchronous answer has not come within 250 ms. The app's patch (patches/) closes both gaps
// before the page commits; this check still holds where the patch cannot ask (the library's
// fallback while JavaScript is debugged) or is missing.

/** What the web view does with a main-frame load that has started. */
export type StartedLoadVerdict = 'continue' | 'stop';

export class StartedLoads {
  /** The decision's answers for main-frame navigations, by address, since the last load start. */
  private readonly answers = new Map<string, boolean>();

  /** Keeps the answer given to a main-frame navigation request. */
  noteAnswer(url: string, mainFrame: boolean, allow: boolean): void {
    if (mainFrame) this.answers.set(url, allow);
  }

  /**
   * The verdict on a load that has started: a load the decision let through goes on; one it
   * refused (its answer came too late; its action has run already) stops; one it was never
   * asked about is asked now, through `ask`, which runs the refusal's action itself.
   */
  verdict(url: string, ask: (url: string) => boolean): StartedLoadVerdict {
    const answer = this.answers.get(url);
    // A load start ends every navigation asked before it.
    this.answers.clear();
    return (answer ?? ask(url)) ? 'continue' : 'stop';
  }
}
