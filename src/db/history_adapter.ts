import { History } from '../models/history.js';
import type { RecordCodec, ValueReader, ValueWriter } from './orvo/codec.js';
import { OrvoDecodingError } from './orvo/errors.js';
import { dateValue, type OrvoValue, textValue } from './orvo/values.js';

const FIELD_COUNT = 4;

/** The record codec of `History`: a field count, then (field index, value) pairs. */
export class HistoryAdapter implements RecordCodec<History> {
  readonly typeId = 0;
  readonly recordClass = History;

  // Reads the fields straight into the record, without a table of tagged values: opening
  // a box decodes every record in it. Same results and errors as reading each field with
  // `readValue` into a table by index (the last of a repeated index wins).
  read(reader: ValueReader): History {
    const fieldCount = reader.readByte();
    let id: string | OrvoValue | undefined;
    let text: string | OrvoValue | undefined;
    let translation: string | OrvoValue | undefined;
    let date: number | OrvoValue | undefined;
    for (let i = 0; i < fieldCount; i++) {
      switch (reader.readByte()) {
        case 0:
          id = reader.readTextOrValue();
          break;
        case 1:
          text = reader.readTextOrValue();
          break;
        case 2:
          translation = reader.readTextOrValue();
          break;
        case 3:
          date = reader.readDateTimeMsOrValue();
          break;
        default:
          // Unknown indexes are ignored, but must still decode.
          reader.readValue();
      }
    }
    return new History(
      textField(id, 0, 'id'),
      textField(text, 1, 'text'),
      textField(translation, 2, 'translation'),
      dateField(date, 3, 'date'),
    );
  }

  write(writer: ValueWriter, record: History): void {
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

function missing(index: number, name: string): never {
  throw new OrvoDecodingError(`History record without its field ${index} (${name}).`);
}

function wrongKind(index: number, name: string, expected: string, found: OrvoValue): never {
  throw new OrvoDecodingError(
    `History record field ${index} (${name}) must be a ${expected}, found a ${found.kind}.`,
  );
}

function textField(value: string | OrvoValue | undefined, index: number, name: string): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return missing(index, name);
  return value.kind === 'text' ? value.value : wrongKind(index, name, 'text', value);
}

function dateField(value: number | OrvoValue | undefined, index: number, name: string): Date {
  if (typeof value === 'number') return new Date(value);
  if (value === undefined) return missing(index, name);
  return value.kind === 'dateTime'
    ? new Date(value.ms)
    : wrongKind(index, name, 'date-time', value);
}
