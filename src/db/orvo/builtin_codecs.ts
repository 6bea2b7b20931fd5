/*
 * Encodes and decodes the payloads of date-times and big integers. Both date-time codecs share one
 * millisecond path with the same range check on reading and writing. CodecRegistry registers the
 * three codecs ahead of the record codecs, finds one by type id, and picks one for a value by
 * isExactly before isInstance.
 */
import type { ByteReader } from './byte_reader.js';
import type { ByteWriter } from './byte_writer.js';
import type { ValueCodec } from './codec.js';
import { OrvoDecodingError, OrvoWriteError } from './errors.js';
import { TypeId } from './type_ids.js';
import {
  bigIntValue,
  type DateTimeValue,
  dateTimeValue,
  dateTimeWithoutZoneValue,
  type OrvoValue,
} from './values.js';

// The range of a JS Date, which is what a date-time turns into.
const MAX_DATE_MS = 8.64e15;

/** A date-time's milliseconds since the epoch, checked against the range of a Date. */
export function readMilliseconds(reader: ByteReader): number {
  const double = reader.readDouble();
  const ms = Number.isFinite(double) ? Math.trunc(double) : double;
  // Negated so that NaN is refused too: every comparison with NaN is false, and a plain "greater
  // than" test would let it through.
  if (!(Math.abs(ms) <= MAX_DATE_MS)) {
    throw new OrvoDecodingError(`Date-time out of range: ${double} milliseconds since the epoch.`);
  }
  // Truncating -0.4 gives -0, which equals 0 and is returned as plain 0.
  return ms === 0 ? 0 : ms;
}

function writeMilliseconds(writer: ByteWriter, value: DateTimeValue): void {
  const ms = Math.trunc(value.ms);
  // Refused here, or the box would no longer open.
  if (!(Math.abs(ms) <= MAX_DATE_MS)) {
    throw new OrvoWriteError(`Cannot write an invalid date-time: ${value.ms} milliseconds.`);
  }
  writer.writeDouble(ms === 0 ? 0 : ms);
}

function asDateTime(value: OrvoValue): DateTimeValue {
  if (value.kind !== 'dateTime') throw new OrvoWriteError(`Not a date-time: ${value.kind}`);
  return value;
}

export const dateTimeCodec: ValueCodec = {
  typeId: TypeId.dateTime,
  read(reader) {
    const ms = readMilliseconds(reader);
    return dateTimeValue(ms, reader.readByte() !== 0);
  },
  write(writer, value) {
    const dateTime = asDateTime(value);
    writeMilliseconds(writer, dateTime);
    writer.writeByte(dateTime.isUtc ? 1 : 0);
  },
  // Leaves zone-less values to their own codec, although isInstance below accepts them.
  isExactly: (value) => value.kind === 'dateTime' && !value.withoutZone,
  isInstance: (value) => value.kind === 'dateTime',
};

export const dateTimeWithoutZoneCodec: ValueCodec = {
  typeId: TypeId.dateTimeWithoutZone,
  read: (reader) => dateTimeWithoutZoneValue(readMilliseconds(reader)),
  write(writer, value) {
    writeMilliseconds(writer, asDateTime(value));
  },
  isExactly: (value) => value.kind === 'dateTime' && value.withoutZone,
  isInstance: (value) => value.kind === 'dateTime' && value.withoutZone,
};

/**
 * Needs at least one digit, because BigInt alone would turn an empty text into 0n and accept
 * "0x10".
 */
const DECIMAL = /^-?[0-9]+$/;

export const bigIntCodec: ValueCodec = {
  typeId: TypeId.bigInt,
  read(reader) {
    // Counts characters, sign included: -42 is stored as 3, then the codes of "-", "4" and "2".
    const length = reader.readByte();
    const digits = String.fromCharCode(...reader.readBytes(length));
    if (!DECIMAL.test(digits)) {
      throw new OrvoDecodingError(`Invalid big integer "${digits}". Frame might be corrupted.`);
    }
    return bigIntValue(BigInt(digits));
  },
  write(writer, value) {
    if (value.kind !== 'bigInt') throw new OrvoWriteError(`Not a big integer: ${value.kind}`);
    const digits = value.value.toString();
    // The length must fit one byte; writeByte keeps only the low 8 bits, so 256 would be stored as
    // 0.
    if (digits.length > 255) {
      throw new OrvoWriteError(`Big integers are limited to 255 characters, got ${digits.length}.`);
    }
    writer.writeByte(digits.length);
    for (let i = 0; i < digits.length; i++) writer.writeByte(digits.charCodeAt(i));
  },
  isExactly: (value) => value.kind === 'bigInt',
  isInstance: (value) => value.kind === 'bigInt',
};
