/*
 * Exercises the gate with a hand-moved focus flag and clock instead of a real web screen. Requests
 * add their name to a list when they are let through, so a name absent from the list means the
 * gate refused it. Moving the focus flag and reporting the move with focusChanged are separate
 * steps, which lets the tests cover a return that was reported as well as one the gate must
 * discover by itself.
 */
import { ScreenRequestGate, STALE_REQUEST_MS } from './screenRequestGate';

/** A gate over a web screen whose focus and clock the test moves. */
function gateOnScreen() {
  // Both functions given to the gate read this object at call time, so a test changes what the
  // gate sees by assigning to its fields.
  const screen = { focused: true, now: 0 };
  const gate = new ScreenRequestGate(
    () => screen.focused,
    () => screen.now,
  );
  const opened: string[] = [];
  /** A request that answers when `finish` is called; `push` puts a page above the screen. */
  const pending = (name: string) => {
    // Stays a no-op when the gate refuses the request, because the promise that would replace it
    // is then never created.
    let finish: (push: boolean) => void = () => undefined;
    const done = gate.run(
      () =>
        new Promise<void>((resolve) => {
          opened.push(name);
          finish = (push) => {
            if (push) screen.focused = false;
            resolve();
          };
        }),
    );
    return { finish: (push: boolean) => finish(push), done };
  };
  // Completes synchronously, so the gate settles its state before run returns. The void drops the
  // number that push returns.
  const tap = (name: string) => gate.run(() => void opened.push(name));
  return { gate, screen, opened, pending, tap };
}

describe('screen request gate', () => {
  it('lets no request through while one is under way, and opens when it ends on the screen', async () => {
    const { opened, pending, tap } = gateOnScreen();
    const first = pending('podcasts');
    await tap('notifications');
    expect(opened).toEqual(['podcasts']);
    first.finish(false);
    await first.done;
    await tap('notifications');
    expect(opened).toEqual(['podcasts', 'notifications']);
  });

  it('stays shut while the page a request put up is there, and opens on the return', async () => {
    const { gate, screen, opened, pending, tap } = gateOnScreen();
    const first = pending('podcasts');
    first.finish(true);
    await first.done;
    // The request ended with a page above, so the gate is already away and this report changes
    // nothing; the later report of focus is what opens it.
    gate.focusChanged(false);
    await tap('notifications');
    expect(opened).toEqual(['podcasts']);
    screen.focused = true;
    gate.focusChanged(true);
    await tap('notifications');
    expect(opened).toEqual(['podcasts', 'notifications']);
  });

  it('opens on the return from a page that came up before its request ended', async () => {
    const { gate, screen, opened, pending, tap } = gateOnScreen();
    // The request never ends (an answer waited for in vain), but its page went up.
    pending('podcasts');
    screen.focused = false;
    // Moves the gate from asking to away while the request is still pending. Without that step the
    // return would leave it asking, and the last tap would be refused.
    gate.focusChanged(false);
    await tap('notifications');
    screen.focused = true;
    gate.focusChanged(true);
    await tap('notifications');
    expect(opened).toEqual(['podcasts', 'notifications']);
  });

  it('opens when the screen is found on top again even if the return was not reported', async () => {
    const { screen, opened, tap } = gateOnScreen();
    screen.focused = false;
    // Let through because the gate is still open, but it ends with the screen covered, so the gate
    // goes away and refuses the next tap.
    await tap('notifications');
    await tap('podcasts');
    expect(opened).toEqual(['notifications']);
    screen.focused = true;
    await tap('podcasts');
    expect(opened).toEqual(['notifications', 'podcasts']);
  });

  it('no longer holds for a request that has shown nothing for a long time', async () => {
    const { screen, opened, pending, tap } = gateOnScreen();
    const stale = pending('radio');
    // The request began at 0, so 9,999 ms have passed and the gate still holds. At 10,000 ms the
    // limit is reached and "podcasts" takes over as the current request.
    screen.now = STALE_REQUEST_MS - 1;
    await tap('notifications');
    screen.now = STALE_REQUEST_MS;
    pending('podcasts');
    expect(opened).toEqual(['radio', 'podcasts']);
    // The late end of the stale request leaves the later one holding the gate.
    stale.finish(false);
    await stale.done;
    await tap('notifications');
    expect(opened).toEqual(['radio', 'podcasts']);
  });

  it('opens again after a request that failed, and passes the failure on', async () => {
    const { gate, opened, tap } = gateOnScreen();
    await expect(gate.run(() => Promise.reject(new Error('channel')))).rejects.toThrow('channel');
    // A rejected promise and a synchronous throw take different paths through run; both must
    // release the gate and reach the caller as a rejection.
    await expect(
      gate.run(() => {
        throw new Error('thrown');
      }),
    ).rejects.toThrow('thrown');
    await tap('notifications');
    expect(opened).toEqual(['notifications']);
  });

  it('holds back only what follows its own requests, not a page that came otherwise', async () => {
    const { gate, screen, opened, tap } = gateOnScreen();
    // A flow's dialog over the screen, asked for by no control.
    screen.focused = false;
    // Losing focus shuts the gate only during a request; an open gate stays open, so "products"
    // passes.
    gate.focusChanged(false);
    await tap('products');
    expect(opened).toEqual(['products']);
  });
});
