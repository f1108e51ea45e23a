// Code fetched on first use. On the web it is a chunk of its own, so the page's first script
// does without it; on the phone it is a module of the one bundle. A call made before the code
// is there waits for it, and the waiting calls run in the order they were made; once it is
// there, calls run at once, as they would through a static import. A fetch that fails fails
// the calls waiting for it, and the next call fetches again.
export class LazyCode<Code> {
  private code?: Code;
  private fetching?: Promise<Code>;
  /** Calls made before the code was there and not yet run: later calls queue behind them. */
  private waiting = 0;

  constructor(private readonly fetchCode: () => Promise<Code>) {}

  /** Starts the fetch, so that the first calls find the code there; a failure is left to them. */
  prefetch(): void {
    this.fetch().catch(() => undefined);
  }

  /** What `work` answers, worked out at once when the code is there. */
  call<Answer>(work: (code: Code) => Answer | PromiseLike<Answer>): Promise<Answer> {
    const code = this.code;
    if (code === undefined || this.waiting > 0) return this.queue(work);
    try {
      return Promise.resolve(work(code));
    } catch (error: unknown) {
      return Promise.reject(error);
    }
  }

  /**
   * Runs `work` for what it does, at once when the code is there (a failure of it then reaches
   * the caller, as a direct call's would). Before that it waits its turn; a fetch that fails
   * then drops it, since nobody waits for an answer.
   */
  run(work: (code: Code) => void): void {
    const code = this.code;
    if (code !== undefined && this.waiting === 0) work(code);
    else this.queue(work).catch(() => undefined);
  }

  private queue<Answer>(work: (code: Code) => Answer | PromiseLike<Answer>): Promise<Answer> {
    this.waiting += 1;
    return this.fetch().then(
      (code) => {
        this.waiting -= 1;
        return work(code);
      },
      (error: unknown) => {
        this.waiting -= 1;
        throw error;
      },
    );
  }

  private fetch(): Promise<Code> {
    this.fetching ??= this.fetchCode().then(
      (code) => {
        this.code = code;
        return code;
      },
      (error: unknown) => {
        this.fetching = undefined;
        throw error;
      },
    );
    return this.fetching;
  }
}
