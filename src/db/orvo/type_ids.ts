// The type id byte ahead of every value.
export const TypeId = {
  null: 0,
  int: 1,
  double: 2,
  bool: 3,
  text: 4,
  bytes: 5,
  intList: 6,
  doubleList: 7,
  boolList: 8,
  textList: 9,
  list: 10,
  map: 11,
  refList: 12,
  dateTimeWithoutZone: 16,
  bigInt: 17,
  dateTime: 18,
} as const;

/** Record codecs are registered under 0..223 and written with this offset. */
export const RECORD_TYPE_ID_OFFSET = 32;
export const MAX_CODEC_ID = 255 - RECORD_TYPE_ID_OFFSET;

/** Lists, maps and records deeper than this are refused, reading and writing alike. */
export const MAX_NESTING = 512;
