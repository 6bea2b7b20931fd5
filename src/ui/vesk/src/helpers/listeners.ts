/**
 * A set of listeners to notify in the order they were added. Each `add` is its own
 * subscription: the same function added twice is called twice and removed once per call of the
 * returned function. A listener added or removed during `notify` takes effect from the next one.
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

  notify(...args: T): void {
    for (const listener of [...this.entries]) listener(...args);
  }

  clear(): void {
    this.entries.clear();
  }

  get size(): number {
    return this.entries.size;
  }
}
