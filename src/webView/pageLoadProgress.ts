// The web screen's bar under the header while a page loads: how far the web view's page load
// has come, as the web view reports it. "Réessayer" shows it at once, before its load leaves.
import type { WebScreenHost } from './webScreenHost';

export interface PageLoadHost extends WebScreenHost {
  /**
   * The page load under way, from 0 (how far is not known) to below 1; nothing when no page
   * is loading.
   */
  loadProgress?: number;
}

/** What the web view reports: the bar follows it, and goes once the load has ended (1). */
export function followLoadProgress(host: PageLoadHost, progress: number): void {
  showLoadProgress(host, progress >= 1 ? undefined : Math.max(0, progress));
}

/** A load the screen has started itself, shown before the web view reports it. */
export function showLoadStarting(host: PageLoadHost): void {
  showLoadProgress(host, host.loadProgress ?? 0);
}

/** No page is loading any more (the panel of a failed load, or the offline one, shows). */
export function hideLoadProgress(host: PageLoadHost): void {
  showLoadProgress(host, undefined);
}

function showLoadProgress(host: PageLoadHost, progress: number | undefined): void {
  // The bar is drawn by the whole per cent: finer steps would redraw the screen for nothing.
  if (percent(progress) === percent(host.loadProgress)) return;
  host.loadProgress = progress;
  host.rebuild();
}

function percent(progress: number | undefined): number | undefined {
  return progress === undefined ? undefined : Math.round(progress * 100);
}
