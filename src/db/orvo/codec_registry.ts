import { bigIntCodec, dateTimeCodec, dateTimeWithoutZoneCodec } from './builtin_codecs.js';
import type { CodecLookup, RecordCodec, ValueCodec } from './codec.js';
import { OrvoCodecError } from './errors.js';
import { MAX_CODEC_ID, RECORD_TYPE_ID_OFFSET } from './type_ids.js';
import type { OrvoValue } from './values.js';

/**
 * Which codec reads a type id, and which writes a value. It starts with the built-in
 * date-time, zone-less date-time and big integer codecs, in that order.
 */
export class CodecRegistry implements CodecLookup {
  private readonly byTypeId = new Map<number, ValueCodec>();
  // Registration order decides between classes that both match by instanceof.
  private readonly ordered: ValueCodec[] = [];

  constructor() {
    for (const codec of [dateTimeCodec, dateTimeWithoutZoneCodec, bigIntCodec]) {
      this.register(codec);
    }
  }

  addCodec<T extends object>(codec: RecordCodec<T>): void {
    const id = codec.typeId;
    if (!Number.isInteger(id) || id < 0 || id > MAX_CODEC_ID) {
      throw new OrvoCodecError(
        `Codec id ${id} is not allowed: it must lie between 0 and ${MAX_CODEC_ID}.`,
      );
    }
    const typeId = id + RECORD_TYPE_ID_OFFSET;
    if (this.byTypeId.has(typeId)) {
      throw new OrvoCodecError(`There is already a codec registered under codec id ${id}.`);
    }
    this.register(recordValueCodec(codec, typeId));
  }

  /** The codec for a type id byte of the file (16 to 18, or 32 to 255). */
  codecForTypeId(typeId: number): ValueCodec | undefined {
    return this.byTypeId.get(typeId);
  }

  /**
   * The codec whose class is exactly the value's; failing that, the first registered whose
   * class the value is an instance of. Values with a type id of their own have none.
   */
  codecForValue(value: OrvoValue): ValueCodec | undefined {
    return (
      this.ordered.find((codec) => codec.isExactly(value)) ??
      this.ordered.find((codec) => codec.isInstance(value))
    );
  }

  private register(codec: ValueCodec): void {
    this.byTypeId.set(codec.typeId, codec);
    this.ordered.push(codec);
  }
}

function recordValueCodec<T extends object>(codec: RecordCodec<T>, typeId: number): ValueCodec {
  const { recordClass } = codec;
  return {
    typeId,
    read: (reader) => ({ kind: 'record', record: codec.read(reader) }),
    write(writer, value) {
      if (value.kind !== 'record' || !(value.record instanceof recordClass)) {
        throw new TypeError(`Codec ${codec.typeId} cannot write a ${value.kind}`);
      }
      codec.write(writer, value.record);
    },
    isExactly: (value) =>
      value.kind === 'record' && Object.getPrototypeOf(value.record) === recordClass.prototype,
    isInstance: (value) => value.kind === 'record' && value.record instanceof recordClass,
  };
}
