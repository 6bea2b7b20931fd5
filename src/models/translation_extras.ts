// What a reply may say beyond the translation. Every field is optional and read leniently:
// a field of the wrong shape is left out, never a reason to fail the translation. Strings and
// lists are capped so that neither the service nor a confused host can flood the window.

export interface Pronunciation {
  /** A transliteration of the input. */
  readonly query?: string;
  /** A transliteration of the translation. */
  readonly translation?: string;
}

export interface AlternativeWord {
  readonly word: string;
  readonly meanings: readonly string[];
  /** The service's own weight of the word; higher is more common. */
  readonly frequency?: number;
}

export interface AlternativeGroup {
  /** The word class ("noun", "verb", …); may be empty. */
  readonly type: string;
  readonly list: readonly AlternativeWord[];
}

export interface Definition {
  readonly definition: string;
  readonly example?: string;
  readonly synonyms: readonly string[];
}

export interface DefinitionGroup {
  readonly type: string;
  readonly list: readonly Definition[];
}

export interface TranslationExtras {
  /** The language code the service detected, for a source of "auto". */
  readonly detectedSource?: string;
  readonly pronunciation?: Pronunciation;
  readonly extraTranslations?: readonly AlternativeGroup[];
  readonly definitions?: readonly DefinitionGroup[];
  readonly examples?: readonly string[];
  readonly similar?: readonly string[];
}

/** The caps on what is kept. */
export const EXTRAS_LIMITS = {
  /** Characters (code points) of a sentence-like text: definitions, examples, pronunciations. */
  text: 500,
  /** Characters of a single word, a word class or a meaning. */
  word: 100,
  /** Groups of alternatives or definitions. */
  groups: 8,
  /** Entries in one group, examples, similar words. */
  entries: 12,
  /** Meanings of one word, synonyms of one definition. */
  items: 8,
} as const;

const LANGUAGE_CODE = /^[A-Za-z]{2,3}(?:[_-][A-Za-z0-9]{2,8})?$/;

type Fields = Record<string, unknown>;

function fieldsOf(value: unknown): Fields | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Fields)
    : undefined;
}

function own(fields: Fields, key: string): unknown {
  return Object.hasOwn(fields, key) ? fields[key] : undefined;
}

/** A string cut to `max` code points, so that no surrogate pair is split; blank is nothing. */
function text(value: unknown, max: number): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  if (trimmed === '') return undefined;
  if (trimmed.length <= max) return trimmed;
  return Array.from(trimmed).slice(0, max).join('');
}

/** The readable entries of a list, at most `max`; anything but a list is nothing. */
function list<T>(value: unknown, max: number, read: (item: unknown) => T | undefined): T[] {
  if (!Array.isArray(value)) return [];
  const kept: T[] = [];
  for (const item of value) {
    const read_ = read(item);
    if (read_ !== undefined) kept.push(read_);
    if (kept.length === max) break;
  }
  return kept;
}

function nonEmpty<T>(items: T[]): T[] | undefined {
  return items.length > 0 ? items : undefined;
}

const words = (value: unknown, max: number) =>
  list(value, max, (item) => text(item, EXTRAS_LIMITS.word));

function readPronunciation(value: unknown): Pronunciation | undefined {
  const fields = fieldsOf(value);
  if (fields === undefined) return undefined;
  const query = text(own(fields, 'query'), EXTRAS_LIMITS.text);
  const translation = text(own(fields, 'translation'), EXTRAS_LIMITS.text);
  if (query === undefined && translation === undefined) return undefined;
  return { ...(query && { query }), ...(translation && { translation }) };
}

function readGroups<T>(
  value: unknown,
  read: (item: unknown) => T | undefined,
): { type: string; list: T[] }[] | undefined {
  return nonEmpty(
    list(value, EXTRAS_LIMITS.groups, (group) => {
      const fields = fieldsOf(group);
      if (fields === undefined) return undefined;
      const entries = list(own(fields, 'list'), EXTRAS_LIMITS.entries, read);
      if (entries.length === 0) return undefined;
      return { type: text(own(fields, 'type'), EXTRAS_LIMITS.word) ?? '', list: entries };
    }),
  );
}

function readAlternative(value: unknown): AlternativeWord | undefined {
  const fields = fieldsOf(value);
  if (fields === undefined) return undefined;
  const word = text(own(fields, 'word'), EXTRAS_LIMITS.word);
  if (word === undefined) return undefined;
  const frequency = own(fields, 'frequency');
  return {
    word,
    meanings: words(own(fields, 'meanings'), EXTRAS_LIMITS.items),
    ...(typeof frequency === 'number' && Number.isFinite(frequency) && { frequency }),
  };
}

function readDefinition(value: unknown): Definition | undefined {
  const fields = fieldsOf(value);
  if (fields === undefined) return undefined;
  const definition = text(own(fields, 'definition'), EXTRAS_LIMITS.text);
  if (definition === undefined) return undefined;
  const example = text(own(fields, 'example'), EXTRAS_LIMITS.text);
  return {
    definition,
    ...(example && { example }),
    synonyms: words(own(fields, 'synonyms'), EXTRAS_LIMITS.items),
  };
}

/**
 * The extras of a reply's "info" object (or of the bridge's `extras`), bounded; undefined when
 * there is nothing readable in it.
 */
export function readTranslationExtras(info: unknown): TranslationExtras | undefined {
  const fields = fieldsOf(info);
  if (fields === undefined) return undefined;
  const detected = text(own(fields, 'detectedSource'), 16);
  const extras: TranslationExtras = {
    ...(detected !== undefined && LANGUAGE_CODE.test(detected) && { detectedSource: detected }),
    ...optional('pronunciation', readPronunciation(own(fields, 'pronunciation'))),
    ...optional('extraTranslations', readGroups(own(fields, 'extraTranslations'), readAlternative)),
    ...optional('definitions', readGroups(own(fields, 'definitions'), readDefinition)),
    ...optional(
      'examples',
      nonEmpty(
        list(own(fields, 'examples'), EXTRAS_LIMITS.entries, (e) => text(e, EXTRAS_LIMITS.text)),
      ),
    ),
    ...optional('similar', nonEmpty(words(own(fields, 'similar'), EXTRAS_LIMITS.entries))),
  };
  return Object.keys(extras).length > 0 ? extras : undefined;
}

function optional<K extends string, V>(key: K, value: V | undefined): { [P in K]?: V } {
  return (value === undefined ? {} : { [key]: value }) as { [P in K]?: V };
}
