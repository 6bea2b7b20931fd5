// What a codec is, apart from any registry or reader that uses one.
import type { ByteReader } from './byte_reader.js';
import type { ByteWriter } from './byte_writer.js';
import type { OrvoValue } from './values.js';

/** Byte reads plus the decoding of typed values; what record codecs read from. */
export interface ValueReader extends ByteReader {
  /** A type id byte and its payload. */
  readValue(): OrvoValue;
  /** `readValue` for a field expected to hold a text: a text comes back as the string. */
  readTextOrValue(): string | OrvoValue;
  /** `readValue` for a field expected to hold a date-time: one comes back as its milliseconds. */
  readDateTimeMsOrValue(): number | OrvoValue;
}

/** Byte writes plus the encoding of typed values; what record codecs write to. */
export interface ValueWriter extends ByteWriter {
  /** A type id byte and the payload of `value`. */
  writeValue(value: OrvoValue): void;
}

/** What the registry holds: a codec over values, with the class test the writer uses. */
export interface ValueCodec {
  /** The type id byte written ahead of the payload. */
  readonly typeId: number;
  read(reader: ValueReader): OrvoValue;
  write(writer: ValueWriter, value: OrvoValue): void;
  /** The value is of this codec's class itself. */
  isExactly(value: OrvoValue): boolean;
  /** The value is of this codec's class or of a subclass. */
  isInstance(value: OrvoValue): boolean;
}

/** Which codec reads a type id, and which writes a value. */
export interface CodecLookup {
  codecForTypeId(typeId: number): ValueCodec | undefined;
  codecForValue(value: OrvoValue): ValueCodec | undefined;
}

// biome-ignore lint/suspicious/noExplicitAny: a record class may take any constructor arguments
export type RecordClass<T extends object = object> = abstract new (...args: any[]) => T;

/** Encodes the records of one class. Its values are written with type id `typeId` + 32. */
export interface RecordCodec<T extends object = object> {
  /** The codec id, 0 to 223. */
  readonly typeId: number;
  readonly recordClass: RecordClass<T>;
  /** Reads the payload and returns a new record. */
  read(reader: ValueReader): T;
  write(writer: ValueWriter, record: T): void;
}
