import type { LocalEngineInfo } from '../../bridge/contract';
import type { LanguageNames } from '../l10n/language_names';
import { AUTO, pickerLanguages } from '../l10n/language_table';

/** One language the picker offers with the engine on this computer. */
export interface LocalPickerEntry {
  code: string;
  /** The pivot language a target is reached through; null for a direct pair. */
  via: string | null;
  /** False for "Detect" when the engine cannot tell languages apart. */
  enabled: boolean;
}

/**
 * What the picker lists with the engine on this computer: the sources its pairs start from,
 * or the targets the chosen source reaches, direct ones first, then those through a pivot;
 * each group in table order, filtered as the picker filters.
 */
export function localPickerEntries(
  info: LocalEngineInfo,
  query: string,
  isSource: boolean,
  source: string,
  target: string,
  names?: LanguageNames,
): LocalPickerEntry[] {
  const listed = pickerLanguages(query, isSource, source, target, names);
  if (isSource) {
    return listed
      .filter((code) => code === AUTO || info.routes[code] !== undefined)
      .map((code) => ({ code, via: null, enabled: code !== AUTO || info.detect }));
  }
  // From "Detect", whatever a direct pair reaches.
  const reach: Record<string, string | null> =
    source === AUTO
      ? Object.fromEntries(
          Object.values(info.routes).flatMap((targets) =>
            Object.entries(targets)
              .filter(([, via]) => via === null)
              .map(([code]) => [code, null]),
          ),
        )
      : (info.routes[source] ?? {});
  const entries = listed
    .filter((code) => code in reach)
    .map((code) => ({ code, via: reach[code] ?? null, enabled: true }));
  return [...entries.filter((e) => e.via === null), ...entries.filter((e) => e.via !== null)];
}
