/*
 * Tests the event streams through the in-process reply, reading each body chunk by chunk as a
 * client would. The cases follow a stream's life from its opening chunk through broadcasts and
 * keep-alive comments to the ways it ends: abort, cancel or close.
 */
import { describe, expect, it } from 'vitest';
import type { BridgeReply } from './bridge_reply.js';
import { EventStreams, formatEvent } from './event_stream.js';
import { InProcessReply } from './in_process_reply.js';

/**
 * Each call returns one chunk, which is one write of the stream. The end of the stream reads as
 * null.
 */
function reader(reply: BridgeReply) {
  const stream = new InProcessReply(reply).body!.pipeThrough(new TextDecoderStream()).getReader();
  return async () => (await stream.read()).value ?? null;
}

describe('EventStreams', () => {
  it('opens with a retry hint and the first events, then passes every event to every stream', async () => {
    const streams = new EventStreams();
    const a = new AbortController();
    const first = streams.open([formatEvent('history', { length: 2 })], a.signal);
    expect(first.headers.get('content-type')).toBe('text/event-stream; charset=utf-8');
    const second = streams.open([], new AbortController().signal);
    const readFirst = reader(first);
    const readSecond = reader(second);
    expect(await readFirst()).toBe('retry: 2000\n\nevent: history\ndata: {"length":2}\n\n');
    expect(await readSecond()).toBe('retry: 2000\n\n');
    streams.send('history-save-failed', { message: 'full "disk"' });
    const line = 'event: history-save-failed\ndata: {"message":"full \\"disk\\""}\n\n';
    expect(await readFirst()).toBe(line);
    expect(await readSecond()).toBe(line);
    // A client that leaves gets nothing more and is no longer counted.
    a.abort();
    expect(streams.size).toBe(1);
    streams.close();
    expect(streams.size).toBe(0);
    expect(await readSecond()).toBeNull();
  });

  it('sends keep-alive comments while idle, and stops when the reader cancels', async () => {
    // An interval of 10 ms spares the test the default wait of 15 seconds.
    const streams = new EventStreams(10);
    const raw = new InProcessReply(
      streams.open([], new AbortController().signal),
    ).body!.getReader();
    const decoder = new TextDecoder();
    const read = async () => decoder.decode((await raw.read()).value);
    await read();
    expect(await read()).toBe(': keep-alive\n\n');
    // Cancelling must reach the iterator's return(), which stops the timer and drops the stream.
    await raw.cancel();
    expect(streams.size).toBe(0);
  });

  it('does not keep a stream whose client left before it opened', async () => {
    const streams = new EventStreams(10);
    const gone = new AbortController();
    // A signal that is already aborted fires no further abort event, so open has to check it
    // directly. The chunk queued before the end is still delivered.
    gone.abort();
    const read = reader(streams.open([], gone.signal));
    expect(streams.size).toBe(0);
    expect(await read()).toBe('retry: 2000\n\n');
    expect(await read()).toBeNull();
  });
});
