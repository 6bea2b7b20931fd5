import { readTranslationExtras, type TranslationExtras } from './translation_extras.js';

/** The reply of the translation service does not have the shape the program relies on. */
export class TranslationFormatError extends Error {
  override name = 'TranslationFormatError';
}

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function own(object: JsonObject, key: string): unknown {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

/** A decoded reply of the translation service: the translated text and what "info" adds. */
export class Translation {
  /** Absent when the reply has no "translation" or has it as null. */
  readonly translation: string | undefined;
  /** What "info" holds beyond the required shape, when anything of it is readable. */
  readonly extras: TranslationExtras | undefined;

  constructor(translation?: string, extras?: TranslationExtras) {
    this.translation = translation;
    this.extras = extras;
  }

  static fromRawJson(body: string): Translation {
    let decoded: unknown;
    try {
      decoded = JSON.parse(body);
    } catch (error) {
      throw new TranslationFormatError('The reply is not JSON', { cause: error });
    }
    return Translation.fromJson(decoded);
  }

  /** Checks the shape of a decoded reply; the extras in "info" are read but never fail it. */
  static fromJson(json: unknown): Translation {
    if (!isObject(json)) {
      throw new TranslationFormatError(`The reply must be a JSON object, got ${describe(json)}`);
    }
    const info = own(json, 'info');
    if (!isObject(info)) {
      throw new TranslationFormatError(`"info" must be an object, got ${describe(info)}`);
    }
    const pronunciation = own(info, 'pronunciation');
    if (!isObject(pronunciation)) {
      throw new TranslationFormatError(
        `"info"."pronunciation" must be an object, got ${describe(pronunciation)}`,
      );
    }
    const translation = own(json, 'translation');
    if (translation !== undefined && translation !== null && typeof translation !== 'string') {
      throw new TranslationFormatError(
        `"translation" must be a string or null, got ${describe(translation)}`,
      );
    }
    return new Translation(translation ?? undefined, readTranslationExtras(info));
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return `a ${typeof value}`;
}
