/**
 * The local engine's server keeps only the first few chunks of a long text and drops the
 * rest without saying so. The host therefore cuts a text into pieces well under its chunk
 * size, translates them one by one and puts them back together.
 */

/** The longest piece the host sends; the server's own chunks are about 900 characters. */
export const MAX_PIECE_LENGTH = 600;

/** One piece to translate and the text that follows it untranslated (spaces, line breaks). */
export interface TextPiece {
  text: string;
  after: string;
}

export interface TextLayout {
  /** Spaces and line breaks before the first piece. */
  before: string;
  pieces: TextPiece[];
}

// A sentence ends with its closing marks and the quotes or brackets that close around them.
// Written as escapes (… 。 ！ ？ and ’ ” »): one character above U+00FF anywhere in the host's
// bundle makes V8 keep the whole bundle's source at two bytes a character.
const SENTENCE_END = /[.!?\u2026\u3002\uFF01\uFF1F]+["'\u2019\u201D\u00BB)\]]*(?=\s)/gu;

/** The text's sentences, each with the spaces that follow it; the line must hold no break. */
function sentences(line: string): string[] {
  const out: string[] = [];
  let start = 0;
  for (const match of line.matchAll(SENTENCE_END)) {
    let end = match.index + match[0].length;
    while (end < line.length && /\s/.test(line[end]!)) end++;
    out.push(line.slice(start, end));
    start = end;
  }
  if (start < line.length) out.push(line.slice(start));
  return out;
}

/** Cuts a sentence longer than `max` at its last space before `max`, else at `max` itself. */
function cutLong(sentence: string, max: number): string[] {
  const out: string[] = [];
  let rest = sentence;
  while (rest.length > max) {
    let cut = rest.lastIndexOf(' ', max);
    if (cut <= 0) {
      cut = max;
      // Never between the two halves of a surrogate pair.
      if (/[\uD800-\uDBFF]/.test(rest[cut - 1]!)) cut--;
    } else {
      cut++;
    }
    out.push(rest.slice(0, cut));
    rest = rest.slice(cut);
  }
  if (rest !== '') out.push(rest);
  return out;
}

/** Packs one line's sentences into pieces of at most `max` characters. */
function linePieces(line: string, max: number): string[] {
  const pieces: string[] = [];
  let current = '';
  for (const sentence of sentences(line).flatMap((s) => cutLong(s, max))) {
    if (current !== '' && current.length + sentence.trimEnd().length > max) {
      pieces.push(current);
      current = '';
    }
    current += sentence;
  }
  if (current !== '') pieces.push(current);
  return pieces;
}

/**
 * Splits a text at line breaks and sentence ends into pieces of at most `max` characters.
 * The spaces and line breaks between pieces are kept aside exactly, so that joining the
 * translated pieces with them keeps the text's lines.
 */
export function splitIntoPieces(text: string, max = MAX_PIECE_LENGTH): TextLayout {
  const leading = /^\s*/u.exec(text)![0];
  const layout: TextLayout = { before: leading, pieces: [] };
  // Lines and the breaks (with the blank space around them) between them.
  const parts = text.slice(leading.length).split(/([^\S\n]*\n\s*)/u);
  for (let i = 0; i < parts.length; i += 2) {
    const line = parts[i]!;
    const lineBreak = parts[i + 1] ?? '';
    if (line === '') continue;
    for (const piece of linePieces(line, max)) {
      const trailing = /\s*$/u.exec(piece)![0];
      layout.pieces.push({ text: piece.slice(0, piece.length - trailing.length), after: trailing });
    }
    layout.pieces.at(-1)!.after += lineBreak;
  }
  return layout;
}

/** Puts the translated pieces back in the layout's places. */
export function joinPieces(layout: TextLayout, translated: readonly string[]): string {
  return layout.pieces.reduce(
    (text, piece, index) => text + (translated[index] ?? '').trim() + piece.after,
    layout.before,
  );
}
