import { BridgeReply } from './bridge_reply.js';

/** One server-sent event. */
export function formatEvent(name: string, data: unknown): string {
  return `event: ${name}\ndata: ${JSON.stringify(data)}\n\n`;
}

/**
 * The body of one open stream: each write is one chunk, handed to the reader as it comes so it
 * goes out on its own. Ended by the streams, or by the reader's `return()` when it leaves.
 */
class EventStreamBody implements AsyncIterable<Uint8Array> {
  private readonly queued: Uint8Array[] = [];
  private waiting: ((next: IteratorResult<Uint8Array>) => void) | null = null;
  private ended = false;

  constructor(private readonly left: () => void) {}

  write(text: string): void {
    if (this.ended) return;
    const chunk = Buffer.from(text);
    if (this.waiting) {
      const wake = this.waiting;
      this.waiting = null;
      wake({ done: false, value: chunk });
    } else {
      this.queued.push(chunk);
    }
  }

  /** What was written before is still read; then the stream is done. */
  end(): void {
    this.ended = true;
    if (this.waiting) {
      const wake = this.waiting;
      this.waiting = null;
      wake({ done: true, value: undefined });
    }
  }

  [Symbol.asyncIterator](): AsyncIterator<Uint8Array> {
    return {
      next: () => {
        const chunk = this.queued.shift();
        if (chunk !== undefined) return Promise.resolve({ done: false, value: chunk });
        if (this.ended) return Promise.resolve({ done: true, value: undefined });
        return new Promise((resolve) => {
          this.waiting = resolve;
        });
      },
      return: () => {
        this.queued.length = 0;
        this.left();
        return Promise.resolve({ done: true, value: undefined });
      },
    };
  }
}

/** The open event streams of the windows; every event goes to each of them. */
export class EventStreams {
  // Each stream with the timer of its keep-alive comments.
  private readonly streams = new Map<EventStreamBody, NodeJS.Timeout>();
  // The streams of windows that named themselves, the most recently used last.
  private readonly byUse: { window: string; stream: EventStreamBody }[] = [];
  // Events for the next window to connect, when none is there yet.
  private readonly forNext: string[] = [];

  constructor(private readonly keepAliveMs = 15_000) {}

  get size(): number {
    return this.streams.size;
  }

  /** A reply that stays open, starting with `first`, until the client leaves or `close`. */
  open(first: string[], signal: AbortSignal, window?: string): BridgeReply {
    const stream: EventStreamBody = new EventStreamBody(() => this.leave(stream));
    const waiting = window === undefined ? [] : this.forNext.splice(0);
    stream.write(`retry: 2000\n\n${first.join('')}${waiting.join('')}`);
    if (window !== undefined) this.byUse.push({ window, stream });
    // Comments keep idle connections from being dropped along the way.
    const timer = setInterval(() => stream.write(': keep-alive\n\n'), this.keepAliveMs);
    this.streams.set(stream, timer);
    if (signal.aborted) this.leave(stream);
    else signal.addEventListener('abort', () => this.leave(stream), { once: true });
    return new BridgeReply(200, stream, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      Connection: 'keep-alive',
    });
  }

  send(name: string, data: unknown): void {
    const text = formatEvent(name, data);
    for (const stream of this.streams.keys()) stream.write(text);
  }

  /** A window was used: it becomes the one that `sendToLatest` reaches. */
  markUsed(window: string): void {
    const at = this.byUse.findLastIndex((entry) => entry.window === window);
    if (at === -1) return;
    const [entry] = this.byUse.splice(at, 1);
    this.byUse.push(entry!);
  }

  /**
   * Sends an event to the most recently used window only (the latest to connect when none was
   * used); answers false when no window is connected.
   */
  sendToLatest(name: string, data: unknown): boolean {
    const latest = this.byUse.at(-1);
    if (!latest) return false;
    latest.stream.write(formatEvent(name, data));
    return true;
  }

  /** Keeps an event for the next window that connects. */
  sendToNext(name: string, data: unknown): void {
    this.forNext.push(formatEvent(name, data));
  }

  /** Ends every stream. */
  close(): void {
    for (const stream of [...this.streams.keys()]) this.leave(stream);
  }

  private leave(stream: EventStreamBody): void {
    clearInterval(this.streams.get(stream));
    this.streams.delete(stream);
    const at = this.byUse.findIndex((entry) => entry.stream === stream);
    if (at !== -1) this.byUse.splice(at, 1);
    stream.end();
  }
}
