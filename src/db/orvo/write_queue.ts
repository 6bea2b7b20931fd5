const ignore = (): void => {};

/**
 * Orders the file work of one box. Writes run one after another in call order;
 * a read-write task (compaction, clear, close) waits for everything queued before
 * it, and everything queued after it waits for it. A failed task does not stop
 * the tasks behind it.
 */
export class WriteQueue {
  private writeTail: Promise<void> = Promise.resolve();
  private readWriteTail: Promise<void> = Promise.resolve();

  write<T>(task: () => Promise<T>): Promise<T> {
    const run = this.writeTail.then(task);
    this.writeTail = run.then(ignore, ignore);
    return run;
  }

  readWrite<T>(task: () => Promise<T>): Promise<T> {
    const writes = this.writeTail;
    const run = this.readWriteTail.then(() => writes).then(task);
    const done = run.then(ignore, ignore);
    this.writeTail = done;
    this.readWriteTail = done;
    return run;
  }

  /** Completes once every task queued so far has finished. */
  idle(): Promise<void> {
    return this.writeTail;
  }
}
