/**
 * Runs async tasks one at a time, in the order they were added. A task that fails does not stop
 * the ones queued after it.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    // The next task waits for this one to settle; its outcome is the caller's.
    this.tail = Promise.allSettled([result]);
    return result;
  }
}
