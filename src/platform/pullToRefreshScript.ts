// The pull-to-refresh gesture inside the page, for the web views that have none of their own
// (Android's, and the preview's frame; iOS uses the web view's own refresh control). It runs
// in the page, so it is plain ES5 text. It watches touches (passive listeners: it never stops
// a scroll), and starts a pull only when the page is at its top and the touch is not in a
// block that scrolls by itself, so such a block keeps scrolling. In the preview a drag with
// the mouse's main button pulls as a finger does (a desktop browser has no touches): while it
// pulls it selects no text, drags no link and clicks nothing where it ends. It tells the app
// what the finger does through a DOM event on the window, which each web view's bridge
// forwards:
//   {phase: "move", distance}  the finger is pulling down this many CSS pixels from its start
//   {phase: "release", refresh}  the finger left; refresh when it was pulled far enough
//   {phase: "cancel"}  the pull stopped without a refresh (the page scrolled, a second finger)

import { PULL_EVENT } from './pullPhase';
import { PULL_THRESHOLD_PX } from './pullThreshold';

export { PULL_EVENT } from './pullPhase';

/** The page script; `byMouse` adds the pull with the mouse (the preview's frame). */
export function pullToRefreshScript({ byMouse = false }: { byMouse?: boolean } = {}): string {
  return `(function () {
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
  function begin(y, target) {
    startY = null;
    distance = 0;
    if (!pageTop() || inScrollingBlock(target)) return;
    startY = y;
  }
  function follow(y) {
    var next = Math.max(0, y - startY);
    if (next === distance) return;
    distance = next;
    tell({ phase: 'move', distance: distance });
  }
  function stop(detail) {
    if (startY !== null && distance > 0) tell(detail);
    startY = null;
    distance = 0;
  }
  document.addEventListener('touchstart', function (event) {
    if (event.touches.length !== 1) {
      startY = null;
      distance = 0;
      return;
    }
    begin(event.touches[0].clientY, event.target);
  }, { passive: true, capture: true });
  document.addEventListener('touchmove', function (event) {
    if (startY === null) return;
    if (event.touches.length !== 1 || !pageTop()) return stop({ phase: 'cancel' });
    follow(event.touches[0].clientY);
  }, { passive: true, capture: true });
  document.addEventListener('touchend', function () {
    stop({ phase: 'release', refresh: distance >= threshold });
  }, { passive: true, capture: true });
  document.addEventListener('touchcancel', function () {
    stop({ phase: 'cancel' });
  }, { passive: true, capture: true });
${byMouse ? MOUSE_PULL : ''}})();
true;`;
}

/**
 * The mouse's part of the page script: the main button's drag, followed through pointer
 * events. While a drag may pull, a link or image does not start dragging; once it pulls, the
 * text it went over is not selected, and the click that ends it is dropped.
 */
const MOUSE_PULL = `  var mouse = null;
  var pulled = false;
  function endMouse(detail) {
    mouse = null;
    document.documentElement.style.userSelect = '';
    stop(detail);
  }
  document.addEventListener('pointerdown', function (event) {
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    begin(event.clientY, event.target);
    mouse = startY === null ? null : event.pointerId;
  }, true);
  document.addEventListener('pointermove', function (event) {
    if (mouse === null || event.pointerId !== mouse || startY === null) return;
    if ((event.buttons & 1) === 0 || !pageTop()) return endMouse({ phase: 'cancel' });
    follow(event.clientY);
    if (distance > 0) {
      document.documentElement.style.userSelect = 'none';
      var selection = window.getSelection && window.getSelection();
      if (selection) selection.removeAllRanges();
    }
  }, true);
  document.addEventListener('pointerup', function (event) {
    if (mouse === null || event.pointerId !== mouse) return;
    pulled = distance > 0;
    endMouse({ phase: 'release', refresh: distance >= threshold });
    // The click of this same release, if any, comes before this timer.
    if (pulled) setTimeout(function () { pulled = false; }, 0);
  }, true);
  document.addEventListener('pointercancel', function (event) {
    if (mouse !== null && event.pointerId === mouse) endMouse({ phase: 'cancel' });
  }, true);
  document.addEventListener('dragstart', function (event) {
    if (mouse !== null) event.preventDefault();
  }, true);
  document.addEventListener('click', function (event) {
    if (!pulled) return;
    pulled = false;
    event.preventDefault();
    event.stopPropagation();
  }, true);
`;

/** The page script as the phone's web view carries it: touches only. */
export const PULL_TO_REFRESH_SCRIPT = pullToRefreshScript();
