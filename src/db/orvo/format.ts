// The box file format: what the engine needs to encode and decode frames.
export { BinaryReader } from './binary_reader.js';
export { BinaryWriter, INITIAL_BUFFER_SIZE } from './binary_writer.js';
export type { ValueCodec } from './builtin_codecs.js';
export { CodecRegistry, type RecordClass, type RecordCodec } from './codec_registry.js';
export { crc32 } from './crc32.js';
export {
  NOT_ENOUGH_BYTES,
  OrvoCodecError,
  OrvoDecodingError,
  OrvoWriteError,
  UNSUPPORTED_KEY_TYPE,
  unknownTypeIdMessage,
  unknownTypeMessage,
} from './errors.js';
export {
  type DamagedFrame,
  type DamageReason,
  type DecodedFrame,
  type DecodedFrames,
  decodeFrameAt,
  decodeFrames,
  FrameDecoder,
  MIN_FRAME_LENGTH,
} from './frame_reader.js';
export { FrameWriter } from './frame_writer.js';
export { isValidKey, MAX_INT_KEY, MAX_TEXT_KEY_BYTES, readKey, writeKey } from './key_codec.js';
export { MAX_CODEC_ID, RECORD_TYPE_ID_OFFSET, TypeId } from './type_ids.js';
export * from './values.js';
