// Runs asynchronous tasks one at a time, in the order they were given. The store relies on this:
// callers issue writes without waiting and expect a later read to see them, while the native SQL
// engine does not promise to complete requests in issue order.

export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  /**
   * Starts `task` once every task given before it has settled, and answers its result. A task
   * that fails fails only its own caller; the next one still runs.
   */
  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    // A failure is its own caller's, who has `result`: the queue only waits for it to settle.
    this.tail = result.catch(() => undefined);
    return result;
  }
}
