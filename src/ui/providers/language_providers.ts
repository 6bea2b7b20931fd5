/*
 * Holds the language pair as two separate cells, with write-only cells that change them together
 * so that watchers recompute once per change.
 */
import { atom } from 'jotai';

export const sourceProvider = atom('auto');
sourceProvider.debugLabel = 'SourceProvider';

export const targetProvider = atom('en');
targetProvider.debugLabel = 'TargetProvider';

/** Sets both languages in one write, so the output is recomputed once. */
export const setLanguagesAtom = atom(
  null,
  (_get, set, languages: { source?: string; target?: string }) => {
    // An absent side keeps its present language.
    if (languages.source !== undefined) set(sourceProvider, languages.source);
    if (languages.target !== undefined) set(targetProvider, languages.target);
  },
);
setLanguagesAtom.debugLabel = 'SetLanguages';

export const swapLanguagesAtom = atom(null, (get, set) => {
  // Both cells are read before either is written, so neither value is lost.
  set(setLanguagesAtom, { source: get(targetProvider), target: get(sourceProvider) });
});
swapLanguagesAtom.debugLabel = 'SwapLanguages';
