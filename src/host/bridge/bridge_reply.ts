import { HeaderMap } from './header_map.js';

/**
 * What a reply carries: text, bytes, nothing, or chunks that come as they are written (an
 * event stream). A stream's iterator is ended early with `return()` when its reader leaves.
 */
export type ReplyBody = string | Uint8Array | null | AsyncIterable<Uint8Array>;

/**
 * One reply of the bridge. The socket server writes it straight to Node's response; it is not
 * a web Response, whose classes would cost the host some 9 MiB just to be loaded.
 */
export class BridgeReply {
  readonly headers: HeaderMap;

  constructor(
    readonly status: number,
    readonly body: ReplyBody,
    headers: Readonly<Record<string, string>> = {},
  ) {
    this.headers = new HeaderMap(headers);
  }

  /** The whole body; a stream is read to its end. */
  async bytes(): Promise<Buffer> {
    const { body } = this;
    if (body === null) return Buffer.alloc(0);
    if (typeof body === 'string') return Buffer.from(body);
    if (body instanceof Uint8Array) return Buffer.from(body);
    const chunks: Uint8Array[] = [];
    for await (const chunk of body) chunks.push(chunk);
    return Buffer.concat(chunks);
  }

  async text(): Promise<string> {
    return (await this.bytes()).toString('utf8');
  }
}
