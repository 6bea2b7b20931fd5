/*
 * Exercises the registry's two lookups, by type id byte and by value, and the checks a record
 * codec passes before it is added. Small codecs over a three-step class chain make exact and
 * inherited matches distinguishable by type id. One case also sends records through a frame writer
 * and decodes them with the same registry, since the id written for a value must lead the reader
 * back to the same codec.
 */
import { describe, expect, it } from 'vitest';
import { decodeFrames } from '../../../test/support/frames.js';
import type { RecordClass, RecordCodec, ValueReader, ValueWriter } from './codec.js';
import { CodecRegistry } from './codec_registry.js';
import { OrvoCodecError } from './errors.js';
import { FrameWriter } from './frame_writer.js';
import {
  bigIntValue,
  dateTimeValue,
  dateTimeWithoutZoneValue,
  intValue,
  recordValue,
  textValue,
} from './values.js';

class Animal {
  constructor(readonly name: string) {}
}
class Dog extends Animal {}
/**
 * Left without a codec in the cases below, so a lookup for it can succeed only through instanceof.
 */
class Puppy extends Dog {}

/** Writes one marker byte so the test sees which codec wrote a record. */
function codec<T extends Animal>(
  typeId: number,
  recordClass: RecordClass<T>,
  make: (name: string) => T,
): RecordCodec<T> {
  return {
    typeId,
    recordClass,
    read: (reader: ValueReader) => {
      const value = reader.readValue();
      return make(value.kind === 'text' ? value.value : '?');
    },
    // The payload is just the name, so nothing in it tells one class from another; the codec that
    // reads it decides which class comes back.
    write: (writer: ValueWriter, record: T) => writer.writeValue(textValue(record.name)),
  };
}

describe('codec registry', () => {
  it('holds the built-in date-time, zone-less date-time and big integer codecs', () => {
    const registry = new CodecRegistry();
    expect(registry.codecForTypeId(18)?.typeId).toBe(18);
    expect(registry.codecForTypeId(16)?.typeId).toBe(16);
    expect(registry.codecForTypeId(17)?.typeId).toBe(17);
    expect(registry.codecForValue(dateTimeValue(0, true))?.typeId).toBe(18);
    expect(registry.codecForValue(dateTimeWithoutZoneValue(0))?.typeId).toBe(16);
    expect(registry.codecForValue(bigIntValue(1n))?.typeId).toBe(17);
    // Integers have a type id of their own and need no codec, unlike big integers.
    expect(registry.codecForValue(intValue(1n))).toBeUndefined();
    expect(registry.codecForTypeId(13)).toBeUndefined();
  });

  it('writes records with their codec id plus 32', () => {
    const registry = new CodecRegistry();
    // 0 and 223 are the ends of the allowed range: 0 + 32 = 32, and 223 + 32 = 255, the largest
    // value a type id byte holds.
    registry.addCodec(codec(0, Animal, (n) => new Animal(n)));
    registry.addCodec(codec(223, Dog, (n) => new Dog(n)));
    expect(registry.codecForTypeId(32)?.typeId).toBe(32);
    expect(registry.codecForTypeId(255)?.typeId).toBe(255);
    expect(registry.codecForTypeId(0)).toBeUndefined();
  });

  it('prefers the exact class, then the first registered superclass', () => {
    const registry = new CodecRegistry();
    registry.addCodec(codec(5, Animal, (n) => new Animal(n)));
    registry.addCodec(codec(3, Dog, (n) => new Dog(n)));
    // Animal comes first in registration order and also matches a Dog, but the exact-class pass
    // runs over all codecs before any instanceof test, giving 3 + 32 = 35.
    expect(registry.codecForValue(recordValue(new Dog('rex')))?.typeId).toBe(35);
    expect(registry.codecForValue(recordValue(new Animal('cat')))?.typeId).toBe(37);
    // Puppy has no codec of its own; Animal was registered first.
    expect(registry.codecForValue(recordValue(new Puppy('bit')))?.typeId).toBe(37);
    expect(registry.codecForValue(recordValue(new Date()))).toBeUndefined();

    const writer = new FrameWriter(registry);
    writer.appendFrame(0, recordValue(new Dog('rex')));
    writer.appendFrame(1, recordValue(new Puppy('bit')));
    const [dog, puppy] = decodeFrames(writer.contents(), registry).frames;
    expect(dog?.value).toEqual(recordValue(new Dog('rex')));
    // The Puppy went out under Animal's id 37, so Animal's codec reads it and its subclass is
    // lost.
    expect(puppy?.value).toEqual(recordValue(new Animal('bit')));
  });

  // 1.5 and NaN fail the integer test, -1 and 224 the range; 224 + 32 would be 256, which no
  // longer fits a byte.
  it.each([-1, 224, 1.5, Number.NaN])('refuses codec id %s, naming it', (id) => {
    const registry = new CodecRegistry();
    expect(() => registry.addCodec(codec(id, Animal, (n) => new Animal(n)))).toThrow(
      new OrvoCodecError(`Codec id ${id} is not allowed: it must lie between 0 and 223.`),
    );
  });

  it('refuses a second codec under a taken id', () => {
    const registry = new CodecRegistry();
    registry.addCodec(codec(0, Animal, (n) => new Animal(n)));
    expect(() => registry.addCodec(codec(0, Dog, (n) => new Dog(n)))).toThrow(
      new OrvoCodecError('There is already a codec registered under codec id 0.'),
    );
    // The taken id is detected before anything is stored, so Animal's codec stays in place and
    // serves a Dog as its superclass.
    expect(registry.codecForValue(recordValue(new Dog('x')))?.typeId).toBe(32);
  });
});
