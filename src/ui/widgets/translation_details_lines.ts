import type { TranslationExtras } from '../../models/translation_extras';

/** One line of the details below a translation, in the order they are shown. */
export type DetailLine =
  | { readonly kind: 'heading'; readonly section: DetailSection }
  | { readonly kind: 'wordClass'; readonly text: string }
  | { readonly kind: 'alternative'; readonly word: string; readonly meanings: readonly string[] }
  | {
      readonly kind: 'definition';
      readonly definition: string;
      readonly example: string | undefined;
      readonly synonyms: readonly string[];
    }
  | { readonly kind: 'example'; readonly text: string }
  | { readonly kind: 'similar'; readonly words: readonly string[] };

export type DetailSection = 'alternatives' | 'definitions' | 'examples' | 'similarWords';

/** How many lines of content the collapsed details show; headings do not count. */
export const COLLAPSED_LINES = 3;

/** Every line the extras make, alternatives first (most often wanted), similar words last. */
export function detailLines(extras: TranslationExtras | undefined): DetailLine[] {
  if (extras === undefined) return [];
  const lines: DetailLine[] = [];
  const groups = extras.extraTranslations ?? [];
  if (groups.length > 0) lines.push({ kind: 'heading', section: 'alternatives' });
  for (const group of groups) {
    if (group.type !== '') lines.push({ kind: 'wordClass', text: group.type });
    for (const { word, meanings } of group.list)
      lines.push({ kind: 'alternative', word, meanings });
  }
  const definitions = extras.definitions ?? [];
  if (definitions.length > 0) lines.push({ kind: 'heading', section: 'definitions' });
  for (const group of definitions) {
    if (group.type !== '') lines.push({ kind: 'wordClass', text: group.type });
    for (const { definition, example, synonyms } of group.list) {
      lines.push({ kind: 'definition', definition, example, synonyms });
    }
  }
  const examples = extras.examples ?? [];
  if (examples.length > 0) lines.push({ kind: 'heading', section: 'examples' });
  for (const text of examples) lines.push({ kind: 'example', text });
  if (extras.similar !== undefined && extras.similar.length > 0) {
    lines.push(
      { kind: 'heading', section: 'similarWords' },
      { kind: 'similar', words: extras.similar },
    );
  }
  return lines;
}

const isContent = (line: DetailLine) => line.kind !== 'heading' && line.kind !== 'wordClass';

/**
 * The lines shown collapsed: up to `COLLAPSED_LINES` of content with the headings before them;
 * a heading or word class is never left at the end without its content.
 */
export function collapsedLines(lines: readonly DetailLine[]): DetailLine[] {
  const shown: DetailLine[] = [];
  let content = 0;
  for (const line of lines) {
    if (isContent(line)) {
      if (content === COLLAPSED_LINES) break;
      content++;
    }
    shown.push(line);
  }
  while (shown.length > 0 && !isContent(shown[shown.length - 1]!)) shown.pop();
  return shown;
}
