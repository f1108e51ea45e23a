// Code fetched on first use: what is asked before it is there reaches it in order, a failed
// fetch fails the calls waiting on it and the next call fetches again.
import { ChunkFront } from './chunkFront';

/** A fetch that the test settles: each attempt is one entry of `attempts`. */
function controlledFetch<T>() {
  // One entry per fetch, in order: the length counts the fetches, and the index picks which one to
  // settle.
  const attempts: { resolve(code: T): void; reject(error: Error): void }[] = [];
  const fetch = () =>
    new Promise<T>((resolve, reject) => {
      // A promise runs this function at once, so the attempt is already listed when front.call or
      // front.post returns.
      attempts.push({ resolve, reject });
    });
  return { fetch, attempts };
}

/**
 * A timer fires after the pending promise callbacks, so the front has handled a settled fetch by
 * then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a chunk front', () => {
  it('fetches once, and gives the code calls and steps in the order they were asked', async () => {
    const { fetch, attempts } = controlledFetch<string[]>();
    const front = new ChunkFront(fetch);
    const first = front.call((seen) => seen.push('call 1'));
    front.post((seen) => seen.push('step'));
    const second = front.call(async (seen) => {
      seen.push('call 2');
      return 'answer';
    });
    // The step and the second call found a fetch under way and only joined the queue.
    expect(attempts).toHaveLength(1);

    const seen: string[] = [];
    attempts[0]!.resolve(seen);
    await expect(second).resolves.toBe('answer');
    // push answers the new length, and this call was the first to add to the array.
    await expect(first).resolves.toBe(1);
    // With the code there and the queue empty, the step runs inside post, so the next line needs
    // no wait.
    front.post((code) => code.push('later'));
    expect(seen).toEqual(['call 1', 'step', 'call 2', 'later']);
    expect(front.loaded()).toBe(seen);
    expect(attempts).toHaveLength(1);
  });

  it('keeps the order when a step asks for more while the waiting ones run', async () => {
    const { fetch, attempts } = controlledFetch<string[]>();
    const front = new ChunkFront(fetch);
    front.post((seen) => {
      seen.push('a');
      // The code is set by now but "b" still waits, so the front queues this step behind it.
      // Running it at once would give "a", "asked by a", "b".
      front.post((again) => again.push('asked by a'));
    });
    front.post((seen) => seen.push('b'));
    const seen: string[] = [];
    attempts[0]!.resolve(seen);
    // post returns nothing to await.
    await flush();
    expect(seen).toEqual(['a', 'b', 'asked by a']);
  });

  it('rejects the waiting calls when the fetch fails, keeps the steps, and fetches again', async () => {
    const { fetch, attempts } = controlledFetch<string[]>();
    const front = new ChunkFront(fetch);
    const failed = front.call((seen) => seen.push('lost call'));
    front.post((seen) => seen.push('kept step'));
    attempts[0]!.reject(new Error('chunk not fetched'));
    await expect(failed).rejects.toThrow('chunk not fetched');
    expect(front.loaded()).toBeNull();

    const retried = front.call((seen) => seen.push('next call'));
    // The failure cleared the fetching flag but started nothing: it is this new call that fetches
    // again, for the kept step as well.
    expect(attempts).toHaveLength(2);
    const seen: string[] = [];
    attempts[1]!.resolve(seen);
    await retried;
    // The kept step went back into the queue before the new call joined it, so it runs first. The
    // rejected call has left the queue and never runs.
    expect(seen).toEqual(['kept step', 'next call']);
  });

  it('a call whose step throws rejects; a step that throws does not stop the next ones', async () => {
    const front = new ChunkFront(async () => [] as string[]);
    // If this error escaped, it would end the loop that empties the queue, and both calls below
    // would stay pending.
    front.post(() => {
      throw new Error('handler failed');
    });
    const thrown = front.call(() => {
      throw new Error('call failed');
    });
    const after = front.call((seen) => seen.push('after'));
    await expect(thrown).rejects.toThrow('call failed');
    await expect(after).resolves.toBe(1);
  });

  it('holding its code from the start, runs every step within the call that asks it', () => {
    const seen: string[] = [];
    const front = ChunkFront.holding(seen);
    front.post((code) => code.push('step'));
    void front.call((code) => code.push('call'));
    // Checked without awaiting anything, which proves that both ran synchronously.
    expect(seen).toEqual(['step', 'call']);
    expect(front.loaded()).toBe(seen);
  });
});
