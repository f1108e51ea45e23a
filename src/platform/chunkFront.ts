// The stand-in for a piece of code fetched on first use (a chunk of its own on the web; on the
// phone, where the one bundle holds everything, the import still completes later). Calls made
// before the code is there wait for it, and everything reaches it in the order it was asked:
// calls whose answer someone waits for, and steps nobody waits for (a handler to install, an
// event that came in). A fetch that fails rejects the calls waiting on it and is tried again at
// the next call; the steps nobody waits for stay for that next fetch.

interface Waiting<T> {
  run(code: T): void;
  /** Present for a call that someone waits for: it fails with the fetch. */
  fail?(error: unknown): void;
}

export class ChunkFront<T> {
  private code: T | null = null;
  private readonly waiting: Waiting<T>[] = [];
  private fetching = false;

  constructor(private readonly fetch: () => Promise<T>) {}

  /**
   * A front whose code is there from the start (a build that carries it in its one bundle):
   * every call and step runs at once, as a direct call would.
   */
  static holding<T>(code: T): ChunkFront<T> {
    const front = new ChunkFront<T>(() => Promise.resolve(code));
    front.code = code;
    return front;
  }

  /** Runs `step` on the code, after everything asked before; answers what it answers. */
  call<R>(step: (code: T) => R | Promise<R>): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      this.enqueue({
        run: (code) => {
          try {
            resolve(step(code));
          } catch (error) {
            reject(error);
          }
        },
        fail: reject,
      });
    });
  }

  /** Runs `step` on the code, after everything asked before; nobody waits for it. */
  post(step: (code: T) => void): void {
    this.enqueue({
      run: (code) => {
        try {
          step(code);
        } catch {
          // Nobody waits for the step: its failure ends it silently, as a call's that nobody
          // waits for does, and the steps after it still run.
        }
      },
    });
  }

  /** The code, once it is there. */
  loaded(): T | null {
    return this.code;
  }

  private enqueue(entry: Waiting<T>): void {
    if (this.code !== null && this.waiting.length === 0) {
      entry.run(this.code);
      return;
    }
    this.waiting.push(entry);
    if (this.code === null) this.startFetch();
  }

  private startFetch(): void {
    if (this.fetching) return;
    this.fetching = true;
    this.fetch().then(
      (code) => {
        this.fetching = false;
        this.code = code;
        // A step may ask for more: it queues behind what is still waiting.
        for (let entry = this.waiting.shift(); entry; entry = this.waiting.shift()) {
          entry.run(code);
        }
      },
      (error: unknown) => {
        this.fetching = false;
        const kept = this.waiting.splice(0).filter((entry) => {
          entry.fail?.(error);
          return entry.fail === undefined;
        });
        this.waiting.push(...kept);
      },
    );
  }
}
