import type { BinaryReader } from '../db/orvo/binary_reader.js';
import type { BinaryWriter } from '../db/orvo/binary_writer.js';
import type { RecordCodec } from '../db/orvo/codec_registry.js';
import { OrvoDecodingError } from '../db/orvo/errors.js';
import { dateValue, type OrvoValue, textValue } from '../db/orvo/values.js';

/** One remembered translation. */
export class History {
  constructor(
    /** A random version-4 UUID, 36 characters. */
    readonly id: string,
    /** The input text as it was sent. */
    readonly text: string,
    readonly translation: string,
    /** Local time at which the record was made. */
    readonly date: Date,
  ) {
    Object.freeze(this);
  }
}

const FIELD_COUNT = 4;

/** The record codec of `History`: a field count, then (field index, value) pairs. */
export class HistoryAdapter implements RecordCodec<History> {
  readonly typeId = 0;
  readonly recordClass = History;

  read(reader: BinaryReader): History {
    const fieldCount = reader.readByte();
    const fields = new Map<number, OrvoValue>();
    for (let i = 0; i < fieldCount; i++) {
      const index = reader.readByte();
      fields.set(index, reader.readValue());
    }
    return new History(
      textField(fields, 0, 'id'),
      textField(fields, 1, 'text'),
      textField(fields, 2, 'translation'),
      dateField(fields, 3, 'date'),
    );
  }

  write(writer: BinaryWriter, record: History): void {
    writer.writeByte(FIELD_COUNT);
    writer.writeByte(0);
    writer.writeValue(textValue(record.id));
    writer.writeByte(1);
    writer.writeValue(textValue(record.text));
    writer.writeByte(2);
    writer.writeValue(textValue(record.translation));
    writer.writeByte(3);
    // History keeps local times.
    writer.writeValue(dateValue(record.date));
  }
}

function field(fields: Map<number, OrvoValue>, index: number, name: string): OrvoValue {
  const value = fields.get(index);
  if (value === undefined) {
    throw new OrvoDecodingError(`History record without its field ${index} (${name}).`);
  }
  return value;
}

function wrongKind(index: number, name: string, expected: string, found: OrvoValue): never {
  throw new OrvoDecodingError(
    `History record field ${index} (${name}) must be a ${expected}, found a ${found.kind}.`,
  );
}

function textField(fields: Map<number, OrvoValue>, index: number, name: string): string {
  const value = field(fields, index, name);
  return value.kind === 'text' ? value.value : wrongKind(index, name, 'text', value);
}

function dateField(fields: Map<number, OrvoValue>, index: number, name: string): Date {
  const value = field(fields, index, name);
  return value.kind === 'dateTime'
    ? new Date(value.ms)
    : wrongKind(index, name, 'date-time', value);
}
