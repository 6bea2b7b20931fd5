import type { RecordClass } from './codec.js';
import { type OrvoValue, recordOf, recordValue } from './values.js';

/** How the values of a box turn into the values of the file, and back. */
export interface BoxValueType<T> {
  toValue(value: T): OrvoValue;
  fromValue(value: OrvoValue): T;
}

/** A box of plain tagged values. */
export const orvoValues: BoxValueType<OrvoValue> = {
  toValue: (value) => value,
  fromValue: (value) => value,
};

/** A box of records of one class; any other value in its file makes it unreadable. */
export function recordValues<T extends object>(recordClass: RecordClass<T>): BoxValueType<T> {
  return {
    toValue: (record) => recordValue(record),
    fromValue: (value) => recordOf(value, recordClass),
  };
}
