// What the cold-start benchmark reads inside the pages, all from the pages' own clocks: a
// probe installed before any script of the page runs, and the Performance API's timelines.
// The driver only waits for events and reads the figures afterwards; no figure is a time
// taken around one of its calls.
import type { Frame, Page } from 'playwright-core';

/** Times in ms on the top page's timeline (0 = its navigation start). */
export interface TopTimeline {
  timeOrigin: number;
  domContentLoaded: number;
  root: RootProbe;
  firstContentfulPaint: number | null;
  marks: Record<string, number>;
  resources: ResourceTiming[];
}

export interface ResourceTiming {
  url: string;
  initiatorType: string;
  startTime: number;
  responseEnd: number;
  /** Bytes of the body as decoded (neither server compresses, so also the bytes sent). */
  decodedBodySize: number;
}

/** A frame's own navigation (or a page's), moved onto the top page's timeline. */
export interface FrameTimeline {
  url: string;
  navigationStart: number;
  requestStart: number;
  responseStart: number;
  responseEnd: number;
  loadEventEnd: number;
}

/** First times (performance.now()) of what the page's root element shows. */
export interface RootProbe {
  /** The root element first has a child. */
  content: number | null;
  /** The root first holds text. */
  text: number | null;
  /** The text it first held. */
  firstText: string;
  /** An iframe is first in the document. */
  frame: number | null;
}

interface ProbeWindow {
  __benchRoot?: RootProbe;
}

/**
 * Installed with `addInitScript`, so it runs before any script of the page: in the top page, a
 * MutationObserver stamps with performance.now() when the element "root" (where both apps
 * render) first gets a child, first holds text, and when an iframe first appears.
 */
export async function installRootProbe(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window.top !== window) return;
    const probe: RootProbe = { content: null, text: null, firstText: '', frame: null };
    (window as ProbeWindow).__benchRoot = probe;
    const observer = new MutationObserver(() => {
      const now = performance.now();
      const root = document.getElementById('root');
      if (!root?.firstChild) return;
      probe.content ??= now;
      const text = root.textContent?.trim() ?? '';
      if (probe.text === null && text !== '') {
        probe.text = now;
        probe.firstText = text;
      }
      if (probe.frame === null && root.querySelector('iframe')) probe.frame = now;
      if (probe.text !== null && probe.frame !== null) observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  });
}

/**
 * Resolves when a page or frame has finished its `load` event (loadEventEnd is set). It asks the
 * page, so it is called once the load is known to have happened.
 */
export async function loadEventEnded(target: Page | Frame, timeout = 30_000): Promise<void> {
  await target.waitForFunction(
    () => {
      const entry = performance.getEntriesByType('navigation')[0] as
        PerformanceNavigationTiming | undefined;
      return (entry?.loadEventEnd ?? 0) > 0;
    },
    undefined,
    { polling: 20, timeout },
  );
}

/** Resolves with the child frame named `name` once it has loaded an address under `origin`. */
export function frameLoaded(
  page: Page,
  name: string,
  origin: string,
  timeout = 30_000,
): Promise<Frame> {
  return new Promise<Frame>((resolve, reject) => {
    const timer = setTimeout(() => {
      page.off('framenavigated', onNavigated);
      reject(new Error(`No frame "${name}" loaded a page of ${origin} within ${timeout} ms`));
    }, timeout);
    const onNavigated = (frame: Frame) => {
      if (frame === page.mainFrame() || frame.name() !== name) return;
      if (!frame.url().startsWith(origin)) return;
      page.off('framenavigated', onNavigated);
      // The browser's own load event first, so that no script of the driver runs in the frame
      // while it loads; then the check that the event has ended.
      frame
        .waitForLoadState('load', { timeout })
        .then(() => loadEventEnded(frame, timeout))
        .then(
          () => {
            clearTimeout(timer);
            resolve(frame);
          },
          (error: unknown) => {
            clearTimeout(timer);
            reject(error);
          },
        );
    };
    page.on('framenavigated', onNavigated);
  });
}

export function readTopTimeline(page: Page): Promise<TopTimeline> {
  return page.evaluate(() => {
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const paint = performance
      .getEntriesByType('paint')
      .find((entry) => entry.name === 'first-contentful-paint');
    const root = (window as ProbeWindow).__benchRoot;
    const marks: Record<string, number> = {};
    for (const mark of performance.getEntriesByType('mark')) marks[mark.name] = mark.startTime;
    const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
      (entry) => ({
        url: entry.name,
        initiatorType: entry.initiatorType,
        startTime: entry.startTime,
        responseEnd: entry.responseEnd,
        decodedBodySize: entry.decodedBodySize,
      }),
    );
    return {
      timeOrigin: performance.timeOrigin,
      domContentLoaded: navigation.domContentLoadedEventStart,
      root: root ?? { content: null, text: null, firstText: '', frame: null },
      firstContentfulPaint: paint?.startTime ?? null,
      marks,
      resources,
    };
  });
}

/** The frame's navigation entry, on the timeline of the top page whose origin is `topOrigin`. */
export async function readFrameTimeline(frame: Frame, topOrigin: number): Promise<FrameTimeline> {
  const own = await frame.evaluate(() => {
    const entry = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    return {
      url: location.href,
      timeOrigin: performance.timeOrigin,
      requestStart: entry.requestStart,
      responseStart: entry.responseStart,
      responseEnd: entry.responseEnd,
      loadEventEnd: entry.loadEventEnd,
    };
  });
  const shift = own.timeOrigin - topOrigin;
  return {
    url: own.url,
    navigationStart: shift,
    requestStart: shift + own.requestStart,
    responseStart: shift + own.responseStart,
    responseEnd: shift + own.responseEnd,
    loadEventEnd: shift + own.loadEventEnd,
  };
}
