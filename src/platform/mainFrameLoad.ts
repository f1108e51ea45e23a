// The page load of a web view as its progress bar follows it: under way from the moment the
// page's load leaves until it ends, and how far it has come meanwhile. The platforms' own
// progress says more and less than that: Android's follows the loads of frames inside a page
// that has finished, and a load that is stopped or replaced may report no end. So the web view
// says when a page load begins and ends, and the progress between counts only then.
export class MainFrameLoad {
  private underWay = false;
  private shown = 0;

  /** `report` is given how far the load has come (0 to 1), and 1 once it has ended. */
  constructor(private readonly report: (progress: number) => void) {}

  /**
   * A main-frame load has left, having come `progress` of the way (0: how far is not known).
   * A load that begins while another is under way carries the bar on: it never goes back.
   */
  begin(progress = 0): void {
    if (this.underWay) {
      this.progress(progress);
      return;
    }
    this.underWay = true;
    this.shown = progress > 0 && progress < 1 ? progress : 0;
    this.report(this.shown);
  }

  /** The platform's progress (0 to 1): heard while a page load is under way, and only forward. */
  progress(progress: number): void {
    if (!this.underWay || !(progress > this.shown)) return;
    if (progress >= 1) {
      this.end();
      return;
    }
    this.shown = progress;
    this.report(progress);
  }

  /** The load has ended: finished, failed or stopped. */
  end(): void {
    if (!this.underWay) return;
    this.underWay = false;
    this.shown = 0;
    this.report(1);
  }
}
