/** One server-sent event. */
export function formatEvent(name: string, data: unknown): string {
  return `event: ${name}\ndata: ${JSON.stringify(data)}\n\n`;
}

/** The open event streams of the windows; every event goes to each of them. */
export class EventStreams {
  // Each stream with the timer of its keep-alive comments.
  private readonly streams = new Map<ReadableStreamDefaultController<Uint8Array>, NodeJS.Timeout>();
  private readonly encoder = new TextEncoder();

  constructor(private readonly keepAliveMs = 15_000) {}

  get size(): number {
    return this.streams.size;
  }

  /** A reply that stays open, starting with `first`, until the client leaves or `close`. */
  open(first: string[], signal: AbortSignal): Response {
    let controller!: ReadableStreamDefaultController<Uint8Array>;
    const leave = () => this.leave(controller);
    const body = new ReadableStream<Uint8Array>({
      start: (c) => {
        controller = c;
        c.enqueue(this.encoder.encode(`retry: 2000\n\n${first.join('')}`));
        // Comments keep idle connections from being dropped along the way.
        const timer = setInterval(() => this.write(c, ': keep-alive\n\n'), this.keepAliveMs);
        this.streams.set(c, timer);
      },
      cancel: leave,
    });
    signal.addEventListener('abort', leave, { once: true });
    return new Response(body, {
      status: 200,
      headers: { 'Content-Type': 'text/event-stream; charset=utf-8', Connection: 'keep-alive' },
    });
  }

  send(name: string, data: unknown): void {
    const text = formatEvent(name, data);
    for (const stream of [...this.streams.keys()]) this.write(stream, text);
  }

  /** Ends every stream. */
  close(): void {
    for (const stream of [...this.streams.keys()]) {
      this.leave(stream);
      try {
        stream.close();
      } catch {
        // Already cancelled by its reader.
      }
    }
  }

  private leave(stream: ReadableStreamDefaultController<Uint8Array>): void {
    clearInterval(this.streams.get(stream));
    this.streams.delete(stream);
  }

  private write(stream: ReadableStreamDefaultController<Uint8Array>, text: string): void {
    try {
      stream.enqueue(this.encoder.encode(text));
    } catch {
      // The reader went away between its leaving and this write.
      this.leave(stream);
    }
  }
}
