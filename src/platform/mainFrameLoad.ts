// The page load of a web view as its progress bar follows it: under way from the moment the
// page's load leaves until it ends, and how far it has come meanwhile. The platforms' own
// progress says more and less than that: Android's follows the loads of frames inside a page
// that has finished, and a load that is stopped or replaced may report no end. So the web view
// says when a page load begins and ends, and the progress between counts only then. Each step
// answers what to report to the screen (`WebViewProps.onLoadProgress`), or undefined for
// nothing new.
export class MainFrameLoad {
  private underWay = false;
  private shown = 0;

  /**
   * A main-frame load has left, having come `progress` of the way (0: how far is not known).
   * A load that begins while another is under way carries the bar on: it never goes back.
   */
  begin(progress = 0): number | undefined {
    if (this.underWay) return this.progress(progress);
    this.underWay = true;
    this.shown = progress > 0 && progress < 1 ? progress : 0;
    return this.shown;
  }

  /** The platform's progress (0 to 1): heard while a page load is under way, and only forward. */
  progress(progress: number): number | undefined {
    if (!this.underWay || !(progress > this.shown)) return undefined;
    if (progress >= 1) return this.end();
    this.shown = progress;
    return progress;
  }

  /** The load has ended: finished, failed or stopped. */
  end(): number | undefined {
    if (!this.underWay) return undefined;
    this.underWay = false;
    this.shown = 0;
    return 1;
  }
}
