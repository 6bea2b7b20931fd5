import { mkdirSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// The name of a pair's mode file: source and target language.
const PAIR_MODE = /^([a-z]{2,3}(?:_[A-Za-z0-9]+)?)-([a-z]{2,3}(?:_[A-Za-z0-9]+)?)\.mode$/;

/**
 * The first stage of a pair's pipeline is its source language's morphological analyser. Given
 * as analyser modes of their own, they let the server tell languages apart ("Detect"): it
 * takes a text for the language whose analyser knows most of its words.
 */
const FIRST_ANALYSER = /^\s*lt-proc\s+(?:-\S+\s+)*'([^']+\.automorf\.bin)'/;

/** The analysers the pairs' modes begin with, one per source language (engine codes). */
export function pairAnalysers(
  modes: readonly { source: string; text: string }[],
): Map<string, string> {
  const analysers = new Map<string, string>();
  for (const { source, text } of modes) {
    const language = source.split('_')[0]!;
    const match = FIRST_ANALYSER.exec(text);
    if (match && !analysers.has(language)) analysers.set(language, match[1]!);
  }
  return analysers;
}

/**
 * A modes directory of the host's own under `base` (`<base>/modes`: the server runs an analyser
 * from the directory above its modes): the installed pairs' modes linked, and an analyser mode
 * for each language they translate from. Returns null when fewer than two languages have one,
 * as a single analyser cannot tell languages apart.
 */
export function prepareModes(modesDir: string, base: string): string | null {
  const modes = pairModeTexts(modesDir, readdirSync(modesDir));
  const analysers = pairAnalysers(modes);
  if (analysers.size < 2) return null;
  const dir = join(base, 'modes');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  for (const { name } of modes) symlinkSync(join(modesDir, name), join(dir, name));
  for (const [language, analyser] of analysers) {
    // Shell-quoted as the pairs' own modes are; a path with a quote is left out.
    if (analyser.includes("'")) continue;
    writeFileSync(join(dir, `${language}-morph.mode`), `lt-proc -w '${analyser}'\n`, {
      mode: 0o600,
    });
  }
  return dir;
}

/** The pairs' mode files with their source languages and contents. */
export function pairModeTexts(
  modesDir: string,
  names: readonly string[],
): { name: string; source: string; text: string }[] {
  const modes: { name: string; source: string; text: string }[] = [];
  for (const name of [...names].sort()) {
    const pair = PAIR_MODE.exec(name);
    if (!pair) continue;
    try {
      modes.push({ name, source: pair[1]!, text: readFileSync(join(modesDir, name), 'utf8') });
    } catch {
      // Unreadable: the server will not list it either.
    }
  }
  return modes;
}
