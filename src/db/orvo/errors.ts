/**
 * A frame whose checksum is right but whose content cannot be decoded. It fails the
 * whole open of a box: the file is not what this program wrote, and cutting it off
 * would lose good records.
 */
export class OrvoDecodingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OrvoDecodingError';
  }
}

/** A value or key that cannot be written; nothing of its frame is written. */
export class OrvoWriteError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OrvoWriteError';
  }
}

/** A codec that cannot be registered (bad id, id already taken). */
export class OrvoCodecError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OrvoCodecError';
  }
}

export const NOT_ENOUGH_BYTES = 'Not enough bytes available.';
export const UNSUPPORTED_KEY_TYPE = 'Unsupported key type. Frame might be corrupted.';

export function unknownTypeIdMessage(typeId: number): string {
  return `Cannot read, unknown typeId: ${typeId}. Did you forget to register an adapter?`;
}

export function unknownTypeMessage(className: string): string {
  return `Cannot write, unknown type: ${className}. Did you forget to register an adapter?`;
}
