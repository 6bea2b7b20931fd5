/**
 * The engine marks words it could not translate or inflect: `*` before an unknown word, `#`
 * before one it could not inflect, `@` before one its dictionary lacks. A mark the source
 * text itself holds (a hashtag, an address) is kept.
 */
const MARKS = ['*', '#', '@'] as const;

function escapeForClass(mark: string): string {
  return mark === '*' ? '\\*' : mark;
}

/** The translation of one piece without the engine's marks, in the source's first capital. */
export function cleanOutput(output: string, source: string): string {
  let text = output;
  for (const mark of MARKS) {
    if (source.includes(mark)) continue;
    // Only a mark that starts a word; a lone one stands for itself.
    text = text.replace(
      new RegExp(`(^|[\\s\\p{P}])${escapeForClass(mark)}(?=[\\p{L}\\p{N}])`, 'gu'),
      '$1',
    );
  }
  text = text.replace(/[^\S\n]{2,}/gu, ' ').trim();
  const first = /\p{L}/u.exec(source)?.[0];
  const outFirst = /\p{L}/u.exec(text);
  if (
    first !== undefined &&
    outFirst !== null &&
    first !== first.toLowerCase() &&
    outFirst[0] === outFirst[0].toLowerCase() &&
    !/\p{N}/u.test(text.slice(0, outFirst.index))
  ) {
    text =
      text.slice(0, outFirst.index) + outFirst[0].toUpperCase() + text.slice(outFirst.index + 1);
  }
  return text;
}
