// The pull-to-refresh gesture inside the page, for the web views that have none of their own
// (Android's, and the preview's frame; iOS uses the web view's own refresh control). It runs
// in the page, so it is plain ES5 text. It watches touches only (passive listeners: it never
// stops a scroll), and starts a pull only when the page is at its top and the touch is not in
// a block that scrolls by itself, so such a block keeps scrolling. It tells the app what the
// finger does through a DOM event on the window, which each web view's bridge forwards:
//   {phase: "move", distance}  the finger is pulling down this many CSS pixels from its start
//   {phase: "release", refresh}  the finger left; refresh when it was pulled far enough
//   {phase: "cancel"}  the pull stopped without a refresh (the page scrolled, a second finger)

import { PULL_EVENT } from './pullPhase';
import { PULL_THRESHOLD_PX } from './pullThreshold';

export { PULL_EVENT } from './pullPhase';

export const PULL_TO_REFRESH_SCRIPT = `(function () {
  if (window.__quorPull) return;
  window.__quorPull = true;
  var threshold = ${PULL_THRESHOLD_PX};
  var startY = null;
  var distance = 0;
  function tell(detail) {
    window.dispatchEvent(new CustomEvent(${JSON.stringify(PULL_EVENT)}, { detail: detail }));
  }
  function pageTop() {
    var scroller = document.scrollingElement || document.documentElement;
    return (scroller ? scroller.scrollTop : 0) <= 0 && (window.scrollY || 0) <= 0;
  }
  function inScrollingBlock(node) {
    for (var el = node; el && el.nodeType === 1 && el !== document.body && el !== document.documentElement; el = el.parentNode) {
      var overflow = window.getComputedStyle(el).overflowY;
      if ((overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight) return true;
    }
    return false;
  }
  function stop(detail) {
    if (startY !== null && distance > 0) tell(detail);
    startY = null;
    distance = 0;
  }
  document.addEventListener('touchstart', function (event) {
    startY = null;
    distance = 0;
    if (event.touches.length !== 1 || !pageTop() || inScrollingBlock(event.target)) return;
    startY = event.touches[0].clientY;
  }, { passive: true, capture: true });
  document.addEventListener('touchmove', function (event) {
    if (startY === null) return;
    if (event.touches.length !== 1 || !pageTop()) return stop({ phase: 'cancel' });
    var next = Math.max(0, event.touches[0].clientY - startY);
    if (next === distance) return;
    distance = next;
    tell({ phase: 'move', distance: distance });
  }, { passive: true, capture: true });
  document.addEventListener('touchend', function () {
    stop({ phase: 'release', refresh: distance >= threshold });
  }, { passive: true, capture: true });
  document.addEventListener('touchcancel', function () {
    stop({ phase: 'cancel' });
  }, { passive: true, capture: true });
})();
true;`;
