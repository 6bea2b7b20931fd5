import type { BridgeReply } from './bridge_reply.js';
import type { HeaderMap } from './header_map.js';

/**
 * A reply as a caller in the same process reads it: whole as text or JSON, or as a web stream
 * of its chunks. Only such callers make web streams; the socket server never does.
 */
export class InProcessReply {
  private stream: ReadableStream<Uint8Array<ArrayBuffer>> | null | undefined;

  constructor(private readonly reply: BridgeReply) {}

  get status(): number {
    return this.reply.status;
  }

  get headers(): HeaderMap {
    return this.reply.headers;
  }

  text(): Promise<string> {
    return this.reply.text();
  }

  bytes(): Promise<Buffer> {
    return this.reply.bytes();
  }

  // biome-ignore lint/suspicious/noExplicitAny: read as a web Response's JSON is, by tests that know its shape.
  async json(): Promise<any> {
    return JSON.parse(await this.reply.text());
  }

  /** The body as a web stream, null when there is none; cancelling it ends an event stream. */
  get body(): ReadableStream<Uint8Array<ArrayBuffer>> | null {
    this.stream ??= this.reply.body === null ? null : streamOf(this.reply);
    return this.stream;
  }
}

function streamOf(reply: BridgeReply): ReadableStream<Uint8Array<ArrayBuffer>> {
  const { body } = reply;
  const whole = async function* () {
    yield await reply.bytes();
  };
  const chunks = (typeof body === 'string' || body instanceof Uint8Array ? whole() : body!)[
    Symbol.asyncIterator
  ]();
  return new ReadableStream({
    async pull(controller) {
      const { done, value } = await chunks.next();
      if (done) controller.close();
      else controller.enqueue(value as Uint8Array<ArrayBuffer>);
    },
    async cancel() {
      await chunks.return?.();
    },
  });
}
