/**
 * A set of listeners to notify in the order they were added, for every layer of the program.
 * Each `add` is its own subscription: the same function added twice is called twice and removed
 * once per call of the returned function. A listener added or removed during `notify` takes
 * effect from the next one.
 */
export class Listeners<T extends unknown[] = []> {
  private readonly entries = new Set<(...args: T) => void>();

  add(listener: (...args: T) => void): () => void {
    const entry = (...args: T) => listener(...args);
    this.entries.add(entry);
    return () => {
      this.entries.delete(entry);
    };
  }

  /** Every listener hears of it even when one fails; the first failure is then thrown. */
  notify(...args: T): void {
    let failed = false;
    let failure: unknown;
    for (const listener of [...this.entries]) {
      try {
        listener(...args);
      } catch (error) {
        if (!failed) failure = error;
        failed = true;
      }
    }
    if (failed) throw failure;
  }

  clear(): void {
    this.entries.clear();
  }

  get size(): number {
    return this.entries.size;
  }
}
