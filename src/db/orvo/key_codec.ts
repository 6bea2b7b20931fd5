/*
 * Writes a box key as a type byte followed by its content, and reads it back. An integer takes
 * five bytes in all; a text has one byte for its length, then its UTF-8. Keys are checked before
 * the first byte is written, so a refused one leaves the writer as it was.
 */
import type { ByteReader } from './byte_reader.js';
import type { ByteWriter } from './byte_writer.js';
import { OrvoDecodingError, OrvoWriteError, UNSUPPORTED_KEY_TYPE } from './errors.js';
import type { BoxKey } from './values.js';

const INT_KEY_TYPE = 0x00;
export const TEXT_KEY_TYPE = 0x01;
const MAX_INT_KEY = 0xffffffff;
/**
 * The most a single length byte can express.
 */
const MAX_TEXT_KEY_BYTES = 255;

const encoder = new TextEncoder();

export function writeKey(writer: ByteWriter, key: BoxKey): void {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > MAX_INT_KEY) {
      throw new OrvoWriteError(`Integer keys must lie between 0 and ${MAX_INT_KEY}, got ${key}.`);
    }
    writer.writeByte(INT_KEY_TYPE);
    writer.writeUint32(key);
    return;
  }
  if (typeof key !== 'string') {
    throw new OrvoWriteError(`A key must be an integer or a text, got a ${typeof key}.`);
  }
  const bytes = encoder.encode(key);
  // Counts encoded bytes, not characters: 100 euro signs make 300 bytes and are refused.
  if (bytes.length > MAX_TEXT_KEY_BYTES) {
    throw new OrvoWriteError(
      `Text keys can be at most ${MAX_TEXT_KEY_BYTES} bytes of UTF-8, got ${bytes.length}.`,
    );
  }
  writer.writeByte(TEXT_KEY_TYPE);
  writer.writeByte(bytes.length);
  writer.writeBytes(bytes);
}

export function readKey(reader: ByteReader): BoxKey {
  const keyType = reader.readByte();
  switch (keyType) {
    case INT_KEY_TYPE:
      return reader.readUint32();
    case TEXT_KEY_TYPE:
      // The inner read runs first and takes the length byte.
      return reader.readUtf8(reader.readByte());
    default:
      throw new OrvoDecodingError(UNSUPPORTED_KEY_TYPE);
  }
}
