// Lengths are counted in user-perceived characters (grapheme clusters), as a person counts them:
// a flag, a family emoji or a letter with its accents is one character.

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

export function graphemeCount(text: string): number {
  let count = 0;
  for (const _ of graphemes.segment(text)) count++;
  return count;
}

function graphemeClusters(text: string): string[] {
  return Array.from(graphemes.segment(text), (part) => part.segment);
}

// Cluster boundaries depend only on the text near them, so an edit is judged by segmenting its
// surroundings; clusters longer than this (rare stacks of marks) may be counted approximately.
const SURROUNDINGS = 32;

/**
 * How many characters the text gains when `text[start, end)` is replaced by `inserted`
 * (negative when it loses some). Segments only the edit and its surroundings, never the whole
 * text, so it costs the same at the end of a long text as in a short one.
 */
export function graphemeCountChange(
  text: string,
  start: number,
  end: number,
  inserted: string,
): number {
  const from = Math.max(0, start - SURROUNDINGS);
  const to = Math.min(text.length, end + SURROUNDINGS);
  const before = text.slice(from, to);
  const after = text.slice(from, start) + inserted + text.slice(end, to);
  return graphemeCount(after) - graphemeCount(before);
}

/** Where two texts differ: `before[start, oldEnd)` became `after[start, newEnd)`. */
export function changedRange(
  before: string,
  after: string,
): { start: number; oldEnd: number; newEnd: number } {
  const shorter = Math.min(before.length, after.length);
  let start = 0;
  while (start < shorter && before.charCodeAt(start) === after.charCodeAt(start)) start++;
  let tail = 0;
  while (
    tail < shorter - start &&
    before.charCodeAt(before.length - 1 - tail) === after.charCodeAt(after.length - 1 - tail)
  ) {
    tail++;
  }
  return { start, oldEnd: before.length - tail, newEnd: after.length - tail };
}

/**
 * Keeps a text within `maxLength` characters as it is edited. It remembers the length of the
 * last text it counted, so an edit costs a look at its surroundings, not a count of the text.
 */
export class GraphemeLengthLimit {
  private counted: { text: string; count: number } | undefined;

  constructor(readonly maxLength: number) {}

  /**
   * The length of `text`. After the first count, a text that differs from the last one counted
   * (a deletion, an edit the platform made) is counted by the change alone.
   */
  lengthOf(text: string): number {
    const counted = this.counted;
    if (counted?.text === text) return counted.count;
    let count: number;
    if (counted) {
      const { start, oldEnd, newEnd } = changedRange(counted.text, text);
      count =
        counted.count + graphemeCountChange(counted.text, start, oldEnd, text.slice(start, newEnd));
    } else {
      count = graphemeCount(text);
    }
    this.counted = { text, count };
    return count;
  }

  /**
   * The part of `inserted` that may replace `text[start, end)`: all of it when the result fits,
   * else its longest start that ends at a character boundary and fits. The text around the edit
   * is kept whole, so an overflowing paste never pushes out what was already there.
   */
  fit(text: string, start: number, end: number, inserted: string): string {
    // A character is at least one code unit, so a text this short cannot be too long.
    if (text.length - (end - start) + inserted.length <= this.maxLength) return inserted;
    const length = this.lengthOf(text);
    const resulting = (part: string) => length + graphemeCountChange(text, start, end, part);
    const whole = resulting(inserted);
    if (whole <= this.maxLength) {
      this.remember(text, start, end, inserted, whole);
      return inserted;
    }
    const clusters = graphemeClusters(inserted);
    const fits = (count: number) => resulting(clusters.slice(0, count).join('')) <= this.maxLength;
    // Every cluster adds one character, give or take a merge with its neighbours at the edges.
    let count = Math.max(0, Math.min(clusters.length, this.maxLength - resulting('')));
    while (count > 0 && !fits(count)) count--;
    while (count < clusters.length && fits(count + 1)) count++;
    const part = clusters.slice(0, count).join('');
    this.remember(text, start, end, part, resulting(part));
    return part;
  }

  /** Cuts `text` down to the longest start of at most `maxLength` characters. */
  truncate(text: string): string {
    if (text.length <= this.maxLength || this.lengthOf(text) <= this.maxLength) return text;
    let count = 0;
    let end = 0;
    for (const part of graphemes.segment(text)) {
      if (count === this.maxLength) break;
      count++;
      end = part.index + part.segment.length;
    }
    return text.slice(0, end);
  }

  private remember(text: string, start: number, end: number, part: string, count: number) {
    this.counted = { text: text.slice(0, start) + part + text.slice(end), count };
  }
}
