/*
 * Drives `LazyCode` with a fetch that settles only when a test says so, so that the moments
 * before, during and after the fetch can each be observed. `controlledCode` hands out the lazy
 * code, the code to deliver, the notes its work leaves and the controls of the fetches started. A
 * test makes its calls, settles a fetch by index, then compares the order of the notes and the
 * number of fetches.
 */
import { LazyCode } from './lazyCode';

interface Code {
  note(text: string): string;
}

/** A code whose fetches the test answers one by one. */
function controlledCode() {
  const notes: string[] = [];
  // One entry per fetch started: the length counts the fetches, and index 1 is the retry after
  // index 0 failed.
  const fetches: { resolve(code: Code): void; reject(error: Error): void }[] = [];
  const code: Code = {
    note: (text) => {
      notes.push(text);
      return text.toUpperCase();
    },
  };
  const lazy = new LazyCode<Code>(
    () => new Promise<Code>((resolve, reject) => fetches.push({ resolve, reject })),
  );
  return { lazy, code, notes, fetches };
}

/**
 * The zero timer fires after the pending promise callbacks, so runs, which return nothing to
 * await, have left their notes by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('code fetched on first use', () => {
  it('fetches once; calls made before it arrives run in their order, later ones at once', async () => {
    const { lazy, code, notes, fetches } = controlledCode();
    lazy.run((c) => c.note('a'));
    const b = lazy.call((c) => c.note('b'));
    lazy.run((c) => c.note('c'));
    expect(notes).toEqual([]);
    expect(fetches).toHaveLength(1);

    fetches[0].resolve(code);
    await expect(b).resolves.toBe('B');
    await settle();
    expect(notes).toEqual(['a', 'b', 'c']);

    // Once there, a call runs within the caller's own step, as a direct call would.
    lazy.run((c) => c.note('d'));
    const e = lazy.call((c) => c.note('e'));
    expect(notes).toEqual(['a', 'b', 'c', 'd', 'e']);
    await expect(e).resolves.toBe('E');
    expect(fetches).toHaveLength(1);
  });

  it('lets a call made while earlier ones still wait queue behind them', async () => {
    const { lazy, code, notes, fetches } = controlledCode();
    lazy.run((c) => {
      c.note('first');
      // The code is there by now, but 'second' still waits and keeps `waiting` at 1, so this run
      // queues and its note comes last.
      lazy.run((again) => again.note('made by first'));
    });
    lazy.run((c) => c.note('second'));
    fetches[0].resolve(code);
    await settle();
    expect(notes).toEqual(['first', 'second', 'made by first']);
  });

  it('fails the waiting calls when the fetch fails, drops the runs, and fetches again next time', async () => {
    const { lazy, code, notes, fetches } = controlledCode();
    lazy.prefetch();
    lazy.run((c) => c.note('dropped'));
    const waiting = lazy.call((c) => c.note('failed'));
    fetches[0].reject(new Error('chunk not loaded'));
    await expect(waiting).rejects.toThrow('chunk not loaded');
    await settle();

    const retried = lazy.call((c) => c.note('retried'));
    // The failure cleared `fetching`; were the rejected promise kept, the retry would fail with
    // the same error and start no second fetch.
    expect(fetches).toHaveLength(2);
    fetches[1].resolve(code);
    await expect(retried).resolves.toBe('RETRIED');
    expect(notes).toEqual(['retried']);
  });

  it('passes on a failure of the work: a rejection for a call, a throw for a run once there', async () => {
    const { lazy, code, fetches } = controlledCode();
    const failing = () => {
      throw new Error('work failed');
    };
    const early = lazy.call(failing);
    fetches[0].resolve(code);
    await expect(early).rejects.toThrow('work failed');
    await expect(lazy.call(failing)).rejects.toThrow('work failed');
    expect(() => lazy.run(failing)).toThrow('work failed');
  });
});
