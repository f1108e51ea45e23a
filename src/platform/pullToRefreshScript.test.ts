/*
 * Runs the injected page script against a hand-built fake page and checks the messages it sends,
 * then checks the two pure functions that receive them. The page helper evaluates the script text,
 * captures the listeners it registers and collects the detail of each dispatched event in one
 * array. Tests then play touch or pointer sequences through those listeners and compare that
 * array. Each call to the helper builds a fresh page, so a gesture left half done in one page
 * cannot leak into another. No real browser or DOM event takes part.
 */
import { nextPullState, type PullState } from './pullState';
import { pullPhase, type PullPhase } from './pullPhase';
import { PULL_EVENT, PULL_TO_REFRESH_SCRIPT, pullToRefreshScript } from './pullToRefreshScript';

/**
 * The parentNode links form the chain from an event's target up to the root, and the overflow and
 * height fields tell a block that scrolls by itself from plain content.
 */
interface FakeElement {
  nodeType: 1;
  parentNode: FakeElement | null;
  overflowY: string;
  scrollHeight: number;
  clientHeight: number;
}

/** The page script in a page reduced to what it reads: scrolling, styles, touch and pointer events. */
function page(script = PULL_TO_REFRESH_SCRIPT) {
  const html = {
    nodeType: 1,
    parentNode: null,
    overflowY: 'visible',
    scrollHeight: 2000,
    clientHeight: 800,
    style: { userSelect: '' },
  } as FakeElement & { style: { userSelect: string } };
  // A shallow copy, so body and html share one style object.
  const body = { ...html, parentNode: html };
  // Scrolls by itself: overflowY is auto and its 900 of content exceeds the 240 it shows.
  const block = {
    nodeType: 1,
    parentNode: body,
    overflowY: 'auto',
    scrollHeight: 900,
    clientHeight: 240,
  } as FakeElement;
  // Keeps the block's overflowing sizes but is visible and sits directly in body, so only
  // overflowY and not the heights alone can mark a block as scrolling.
  const text = { ...block, overflowY: 'visible', parentNode: body };
  // Holds one listener per event type; a second registration for the same type would replace the
  // first.
  const listeners = new Map<string, (event: unknown) => void>();
  const told: PullPhase[] = [];
  // Tests change scrollTop here, even between two moves, to stand for the page scrolling under the
  // finger.
  const scroller = { scrollTop: 0 };
  const document = {
    body,
    documentElement: html,
    scrollingElement: scroller,
    addEventListener: (type: string, listener: (event: unknown) => void) =>
      listeners.set(type, listener),
  };
  const selection = { removeAllRanges: jest.fn() };
  const window: Record<string, unknown> = {
    scrollY: 0,
    getSelection: () => selection,
    getComputedStyle: (element: FakeElement) => ({ overflowY: element.overflowY }),
    dispatchEvent: (event: { type: string; detail: PullPhase }) => {
      // Checked on each dispatch, so a message under another name fails inside the script's own
      // call.
      expect(event.type).toBe(PULL_EVENT);
      told.push(event.detail);
    },
  };
  class CustomEvent {
    constructor(
      readonly type: string,
      init: { detail: unknown },
    ) {
      Object.assign(this, init);
    }
  }
  // The three parameters shadow the globals of the same name, so the script sees the fakes; other
  // globals, timers included, stay the real ones. Listeners must be registered during this call,
  // since the helpers below look them up straight afterwards.
  new Function('window', 'document', 'CustomEvent', script)(window, document, CustomEvent);
  // One touch per y given, and none gives an empty list, as when the last finger lifts. Throws if
  // the script registered no listener for the type.
  const touch = (type: string, target: FakeElement, ...ys: number[]) =>
    listeners.get(type)!({ target, touches: ys.map((clientY) => ({ clientY })) });
  /** One finger from `y`, moved by each step, then lifted. */
  const pull = (target: FakeElement, y: number, ...steps: number[]) => {
    touch('touchstart', target, y);
    for (const step of steps) touch('touchmove', target, y + step);
    touch('touchend', target);
  };
  /** A pointer event; answers whether the page cancelled it. */
  const pointer = (type: string, target: FakeElement, fields: Partial<PointerFields> = {}) => {
    const event = {
      target,
      pointerType: 'mouse',
      pointerId: 1,
      button: 0,
      buttons: 1,
      clientY: 0,
      defaultPrevented: false,
      preventDefault() {
        this.defaultPrevented = true;
      },
      stopPropagation: () => undefined,
      ...fields,
    };
    // Without a listener nothing happens and the answer is false, as for pointer events with the
    // phone's script.
    listeners.get(type)?.(event);
    return event.defaultPrevented;
  };
  /** A drag with the main button from `y`, moved by each step, then released. */
  const drag = (target: FakeElement, y: number, ...steps: number[]) => {
    pointer('pointerdown', target, { clientY: y });
    for (const step of steps) pointer('pointermove', target, { clientY: y + step });
    // Released where the last step ended, or at y without steps; buttons is 0 because nothing is
    // held any more.
    pointer('pointerup', target, { clientY: y + (steps.at(-1) ?? 0), buttons: 0 });
  };
  return { told, scroller, touch, pull, pointer, drag, text, block, html, selection, listeners };
}

interface PointerFields {
  pointerType: string;
  pointerId: number;
  button: number;
  buttons: number;
  clientY: number;
}

describe('the page script of pull to refresh', () => {
  it('at the top of the page, a long pull asks for a refresh and a short one does not', () => {
    const { told, pull, text } = page();
    // The finger goes from 100 to 130 and then 190, so the distances are 30 and 90; 90 is past the
    // threshold of 80.
    pull(text, 100, 30, 90);
    expect(told).toEqual([
      { phase: 'move', distance: 30 },
      { phase: 'move', distance: 90 },
      { phase: 'release', refresh: true },
    ]);
    // Emptied in place, because the fake window pushes to this same array.
    told.length = 0;
    pull(text, 100, 20, 50);
    expect(told.at(-1)).toEqual({ phase: 'release', refresh: false });
  });

  it.each([
    [
      'on a page scrolled down',
      (p: ReturnType<typeof page>) => (p.scroller.scrollTop = 120),
      'text',
    ],
    ['inside a block that scrolls by itself', () => undefined, 'block'],
  ] as const)('does not start %s', (_name, arrange, where) => {
    const p = page();
    arrange(p);
    p.pull(p[where], 100, 50, 150);
    // Not even a cancel is sent, since no pull ever began.
    expect(p.told).toEqual([]);
  });

  it('gives up when the page scrolls during the pull or a second finger comes', () => {
    const p = page();
    p.touch('touchstart', p.text, 100);
    p.touch('touchmove', p.text, 150);
    p.scroller.scrollTop = 10;
    p.touch('touchmove', p.text, 200);
    p.touch('touchend', p.text);
    // The exact list also shows that the move that found the page scrolled sent the cancel, and
    // that lifting the finger afterwards adds no release.
    expect(p.told).toEqual([{ phase: 'move', distance: 50 }, { phase: 'cancel' }]);

    const q = page();
    q.touch('touchstart', q.text, 100);
    q.touch('touchmove', q.text, 150);
    // Two positions mean two fingers; the first, at 160, would still be a valid pull.
    q.touch('touchmove', q.text, 160, 300);
    q.touch('touchend', q.text);
    expect(q.told.at(-1)).toEqual({ phase: 'cancel' });
  });

  describe('with the mouse, in the preview', () => {
    const byMouse = () => page(pullToRefreshScript({ byMouse: true }));

    it('pulls as a finger does, selecting nothing, and drops the click that ends the pull', async () => {
      const p = byMouse();
      p.drag(p.text, 100, 40, 120);
      expect(p.told).toEqual([
        { phase: 'move', distance: 40 },
        { phase: 'move', distance: 120 },
        { phase: 'release', refresh: true },
      ]);
      expect(p.selection.removeAllRanges).toHaveBeenCalled();
      expect(p.html.style.userSelect).toBe('');
      expect(p.pointer('click', p.text)).toBe(true);
      // Only that click: the next one is the reader's.
      expect(p.pointer('click', p.text)).toBe(false);
      // This drag has no click after it. Once a zero timer has passed, a later click must go
      // through, so the dropping of clicks cannot outlast the gesture.
      p.drag(p.text, 100, 30);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(p.pointer('click', p.text)).toBe(false);
      expect(p.told.at(-1)).toEqual({ phase: 'release', refresh: false });
    });

    it('keeps links from dragging while a pull may start, and lets an upward drag be', () => {
      const p = byMouse();
      p.pointer('pointerdown', p.text, { clientY: 100 });
      expect(p.pointer('dragstart', p.text)).toBe(true);
      // 40 above the start, so no pull begins and the click that follows is left alone.
      p.pointer('pointermove', p.text, { clientY: 60 });
      p.pointer('pointerup', p.text, { clientY: 60, buttons: 0 });
      expect(p.told).toEqual([]);
      expect(p.pointer('click', p.text)).toBe(false);
      expect(p.pointer('dragstart', p.text)).toBe(false);
    });

    it.each([
      ['another button', { button: 2 }],
      ['a pen', { pointerType: 'pen' }],
      ['a finger (its touches pull)', { pointerType: 'touch' }],
    ])('does not pull with %s', (_name, down) => {
      const p = byMouse();
      // The fields in down override the defaults; the 150 moved would be enough for a refresh with
      // the main mouse button.
      p.pointer('pointerdown', p.text, { clientY: 100, ...down });
      p.pointer('pointermove', p.text, { clientY: 250, ...down });
      p.pointer('pointerup', p.text, { clientY: 250, ...down });
      expect(p.told).toEqual([]);
    });

    it('gives up when the button is no longer held or the page scrolls', () => {
      const p = byMouse();
      p.pointer('pointerdown', p.text, { clientY: 100 });
      p.pointer('pointermove', p.text, { clientY: 150 });
      // A move with no button held means the release was never seen, so the 150 reached here must
      // not count as a pull.
      p.pointer('pointermove', p.text, { clientY: 250, buttons: 0 });
      expect(p.told).toEqual([{ phase: 'move', distance: 50 }, { phase: 'cancel' }]);

      const q = byMouse();
      q.pointer('pointerdown', q.text, { clientY: 100 });
      q.pointer('pointermove', q.text, { clientY: 150 });
      q.scroller.scrollTop = 10;
      q.pointer('pointermove', q.text, { clientY: 250 });
      expect(q.told.at(-1)).toEqual({ phase: 'cancel' });
      expect(q.html.style.userSelect).toBe('');
    });

    it("is left out of the phone's script", () => {
      // Filters by prefix, so a pointer listener of whatever kind in the default script fails
      // this.
      expect([...page().listeners.keys()].filter((type) => type.startsWith('pointer'))).toEqual([]);
    });
  });

  it('takes from the page only well-formed phases', () => {
    expect(pullPhase({ phase: 'move', distance: 12 })).toEqual({ phase: 'move', distance: 12 });
    expect(pullPhase({ phase: 'release', refresh: true })).toEqual({
      phase: 'release',
      refresh: true,
    });
    // In turn: null, a bare string, a distance that is no number, a release without its flag, and
    // an unknown phase.
    for (const wrong of [
      null,
      'move',
      { phase: 'move', distance: 'far' },
      { phase: 'release' },
      { phase: 'reload' },
    ]) {
      expect(pullPhase(wrong)).toBeNull();
    }
  });
});

describe('the pull indicator', () => {
  const pulling: PullState = { kind: 'pulling', distance: 40 };
  // Each row is state, message, expected state. A move back to distance 0 gives idle rather than a
  // pull of no length.
  it.each<[PullState, PullPhase, PullState]>([
    [{ kind: 'idle' }, { phase: 'move', distance: 40 }, pulling],
    [pulling, { phase: 'move', distance: 0 }, { kind: 'idle' }],
    [pulling, { phase: 'release', refresh: true }, { kind: 'refreshing' }],
    [pulling, { phase: 'release', refresh: false }, { kind: 'idle' }],
    [pulling, { phase: 'cancel' }, { kind: 'idle' }],
    // A refresh under way is not disturbed by another pull.
    [{ kind: 'refreshing' }, { phase: 'move', distance: 40 }, { kind: 'refreshing' }],
  ])('goes from %j on %j to %j', (state, phase, next) => {
    expect(nextPullState(state, phase)).toEqual(next);
  });
});
