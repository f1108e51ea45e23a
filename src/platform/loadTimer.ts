// The web views' load time-out: a page load that has not ended after the screen's limit is
// reported as timed out, once. Neither platform's web view gives up on a stalled answer soon
// enough on its own (Android never does; iOS waits 60 s between two packets).
export class LoadTimer {
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** (Re)starts the clock for the load of `url`; `onTimeout` runs if it ends first. */
  start(url: string, limitMs: number | undefined, onTimeout: (url: string) => void): void {
    this.stop();
    if (limitMs === undefined || !(limitMs > 0)) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      onTimeout(url);
    }, limitMs);
  }

  /** The load ended (finished or failed): no time-out for it. */
  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
