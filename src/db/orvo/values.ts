// The values a box holds. Every variant carries its kind, so an integer and a double
// of the same magnitude stay distinct through a round trip.

/** A box key: an integer 0..4294967295 or a text of at most 255 UTF-8 bytes. */
export type BoxKey = number | string;

export type NullValue = { readonly kind: 'null' };
/** A signed 64-bit integer. On disk it is a double, so magnitudes above 2^53 round. */
export type IntValue = { readonly kind: 'int'; readonly value: bigint };
export type DoubleValue = { readonly kind: 'double'; readonly value: number };
export type BoolValue = { readonly kind: 'bool'; readonly value: boolean };
export type TextValue = { readonly kind: 'text'; readonly value: string };
export type BytesValue = { readonly kind: 'bytes'; readonly value: Uint8Array };
export type IntListValue = { readonly kind: 'intList'; readonly value: readonly bigint[] };
export type DoubleListValue = { readonly kind: 'doubleList'; readonly value: readonly number[] };
export type BoolListValue = { readonly kind: 'boolList'; readonly value: readonly boolean[] };
export type TextListValue = { readonly kind: 'textList'; readonly value: readonly string[] };
export type ListValue = { readonly kind: 'list'; readonly value: readonly OrvoValue[] };
/** Entries in stored order; keys are values too, so no JS Map (it compares by identity). */
export type MapValue = {
  readonly kind: 'map';
  readonly entries: readonly (readonly [OrvoValue, OrvoValue])[];
};
/** Keys of records in another box. Readable only; this program never writes one. */
export type RefListValue = {
  readonly kind: 'refList';
  readonly boxName: string;
  readonly keys: readonly BoxKey[];
};
/**
 * A point in time. `ms` may carry a fraction (sub-millisecond clocks); the file keeps
 * whole milliseconds, truncated toward zero. `withoutZone` marks a value decoded from the
 * zone-less form: it is local and is written back in that form.
 */
export type DateTimeValue = {
  readonly kind: 'dateTime';
  readonly ms: number;
  readonly isUtc: boolean;
  readonly withoutZone: boolean;
};
export type BigIntValue = { readonly kind: 'bigInt'; readonly value: bigint };
/** An instance of a class with a registered record codec. */
export type RecordValue = { readonly kind: 'record'; readonly record: object };

export type OrvoValue =
  | NullValue
  | IntValue
  | DoubleValue
  | BoolValue
  | TextValue
  | BytesValue
  | IntListValue
  | DoubleListValue
  | BoolListValue
  | TextListValue
  | ListValue
  | MapValue
  | RefListValue
  | DateTimeValue
  | BigIntValue
  | RecordValue;

export const INT64_MIN = -(2n ** 63n);
export const INT64_MAX = 2n ** 63n - 1n;

export const isInt64 = (value: bigint): boolean => value >= INT64_MIN && value <= INT64_MAX;

const NULL: NullValue = Object.freeze({ kind: 'null' });

export const nullValue = (): NullValue => NULL;

/** Accepts a bigint or a safe-integer number; refuses anything outside 64 bits. */
export function intValue(value: bigint | number): IntValue {
  let big: bigint;
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value)) {
      throw new RangeError(`Not a safe integer: ${value}`);
    }
    big = BigInt(value);
  } else {
    big = value;
  }
  if (!isInt64(big)) {
    throw new RangeError(`Integer out of the 64-bit range: ${big}`);
  }
  return { kind: 'int', value: big };
}

export const doubleValue = (value: number): DoubleValue => ({ kind: 'double', value });
export const boolValue = (value: boolean): BoolValue => ({ kind: 'bool', value });
export const textValue = (value: string): TextValue => ({ kind: 'text', value });
export const bytesValue = (value: Uint8Array): BytesValue => ({ kind: 'bytes', value });
export const intListValue = (value: readonly bigint[]): IntListValue => ({
  kind: 'intList',
  value,
});
export const doubleListValue = (value: readonly number[]): DoubleListValue => ({
  kind: 'doubleList',
  value,
});
export const boolListValue = (value: readonly boolean[]): BoolListValue => ({
  kind: 'boolList',
  value,
});
export const textListValue = (value: readonly string[]): TextListValue => ({
  kind: 'textList',
  value,
});
export const listValue = (value: readonly OrvoValue[]): ListValue => ({ kind: 'list', value });
export const mapValue = (entries: readonly (readonly [OrvoValue, OrvoValue])[]): MapValue => ({
  kind: 'map',
  entries,
});
export const refListValue = (boxName: string, keys: readonly BoxKey[]): RefListValue => ({
  kind: 'refList',
  boxName,
  keys,
});
export const dateTimeValue = (ms: number, isUtc: boolean): DateTimeValue => ({
  kind: 'dateTime',
  ms,
  isUtc,
  withoutZone: false,
});
/** A local date-time that came from the zone-less form. */
export const dateTimeWithoutZoneValue = (ms: number): DateTimeValue => ({
  kind: 'dateTime',
  ms,
  isUtc: false,
  withoutZone: true,
});
/** A JS Date has no zone of its own; it stands for a local time. */
export const dateValue = (date: Date): DateTimeValue => dateTimeValue(date.getTime(), false);
export const bigIntValue = (value: bigint): BigIntValue => ({ kind: 'bigInt', value });
export const recordValue = (record: object): RecordValue => ({ kind: 'record', record });

/** The record of a record value, checked against the class the caller expects. */
export function recordOf<T extends object>(
  value: OrvoValue,
  recordClass: abstract new (...args: never[]) => T,
): T {
  if (value.kind !== 'record' || !(value.record instanceof recordClass)) {
    throw new TypeError(`Expected a ${recordClass.name} record, found a ${describeValue(value)}`);
  }
  return value.record;
}

/** A short name of what a value is, for error messages. */
export function describeValue(value: OrvoValue): string {
  return value.kind === 'record' ? className(value.record) : value.kind;
}

function className(object: object): string {
  const ctor = (object as { constructor?: { name?: unknown } }).constructor;
  return typeof ctor?.name === 'string' && ctor.name !== '' ? ctor.name : 'Object';
}

/**
 * Wraps a plain JS value, choosing its kind the way the box format does: null, bigint
 * (integer), number (double), boolean, string, Uint8Array, Date (local date-time), arrays
 * (a list with a null element, or of mixed or other elements, is a list of values; else
 * the typed list), Map; anything else is a record, left for the codec registry to judge.
 */
export function toValue(js: unknown): OrvoValue {
  if (js === null || js === undefined) return NULL;
  switch (typeof js) {
    case 'bigint':
      return isInt64(js) ? intValue(js) : bigIntValue(js);
    case 'number':
      return doubleValue(js);
    case 'boolean':
      return boolValue(js);
    case 'string':
      return textValue(js);
    case 'object':
      break;
    default:
      throw new TypeError(`Cannot store a ${typeof js}`);
  }
  if (js instanceof Uint8Array) return bytesValue(js);
  if (js instanceof Date) return dateValue(js);
  if (Array.isArray(js)) return arrayToValue(js);
  if (js instanceof Map) {
    return mapValue([...js].map(([k, v]) => [toValue(k), toValue(v)] as const));
  }
  return recordValue(js);
}

function arrayToValue(items: unknown[]): OrvoValue {
  if (items.length > 0 && !items.some((item) => item === null || item === undefined)) {
    const first = typeof items[0];
    if (items.every((item) => typeof item === first)) {
      if (first === 'bigint' && items.every((item) => isInt64(item as bigint))) {
        return intListValue(items as bigint[]);
      }
      if (first === 'number') return doubleListValue(items as number[]);
      if (first === 'boolean') return boolListValue(items as boolean[]);
      if (first === 'string') return textListValue(items as string[]);
    }
  }
  return listValue(items.map(toValue));
}
