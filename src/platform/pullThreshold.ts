// How far a pull must go for a refresh: the page script's threshold and the indicator's full
// turn. Apart from the pull messages (pullPhase.ts), so that the indicator's chunk and the web
// view's each take only what they use.

/** How far (CSS pixels) the finger must pull down for a refresh. */
export const PULL_THRESHOLD_PX = 80;
