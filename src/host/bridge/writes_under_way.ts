/**
 * Writes started for the window and not waited for. The host ends soon after closing, so
 * closing lets them end first: a choice made just before the window closed is kept.
 */
export class WritesUnderWay {
  private readonly ends = new Set<Promise<void>>();

  /** The returned promise keeps the write's outcome. */
  track<T>(write: Promise<T>): Promise<T> {
    let ended!: () => void;
    const marker = new Promise<void>((resolve) => {
      ended = resolve;
    });
    this.ends.add(marker);
    return write.finally(() => {
      this.ends.delete(marker);
      ended();
    });
  }

  get size(): number {
    return this.ends.size;
  }

  /** Resolves when every write under way has ended, or after `graceMs` at most. */
  async settle(graceMs: number): Promise<void> {
    let timer: NodeJS.Timeout | undefined;
    await Promise.race([
      Promise.all(this.ends),
      new Promise((resolve) => {
        timer = setTimeout(resolve, graceMs);
      }),
    ]);
    clearTimeout(timer);
  }
}
