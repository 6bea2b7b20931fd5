// The languages the user's session asks for, read the way gettext reads them: the messages
// locale (LC_ALL, else LC_MESSAGES, else LANG) decides whether there is one at all ("C" and
// "POSIX" mean none), and LANGUAGE, when there is one, lists the preferred languages before it.

/** BCP 47 tag of one POSIX locale name ("fr_FR.UTF-8@euro" is "fr-FR"), or null for none. */
function localeTag(posix: string): string | null {
  const [head = '', modifier] = posix.trim().split('@', 2);
  const name = head.split('.', 1)[0] ?? '';
  if (name === '' || name === 'C' || name === 'POSIX') return null;
  const [language = '', territory] = name.split('_', 2);
  // "sr_RS@latin" names a script; other modifiers ("euro") say nothing about the language.
  const script = modifier === 'latin' ? 'Latn' : modifier === 'cyrillic' ? 'Cyrl' : undefined;
  const tag = [language, script, territory].filter((part) => part !== undefined).join('-');
  try {
    return Intl.getCanonicalLocales(tag)[0] ?? null;
  } catch {
    return null;
  }
}

/** The session's preferred languages, most preferred first; empty when it names none. */
export function systemLocales(env: NodeJS.ProcessEnv): string[] {
  const messages = [env.LC_ALL, env.LC_MESSAGES, env.LANG].find((value) => !!value) ?? '';
  const locale = localeTag(messages);
  if (locale === null) return [];
  const listed = (env.LANGUAGE ?? '').split(':').map(localeTag);
  const tags: string[] = [];
  for (const tag of [...listed, locale]) {
    if (tag !== null && !tags.includes(tag)) tags.push(tag);
  }
  return tags;
}
