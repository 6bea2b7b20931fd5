/** A key with the modifiers that must be held for it. */
export interface KeyChord {
  /** `KeyboardEvent.key` of the key itself: a letter in lower case, `Enter`, `F1`, `,`, `?`. */
  readonly key: string;
  readonly ctrl?: boolean;
  readonly shift?: boolean;
}

/** What a key press carries that a chord is matched against. */
export interface KeyPress {
  readonly key: string;
  readonly ctrlKey: boolean;
  readonly shiftKey: boolean;
  readonly altKey: boolean;
  readonly metaKey: boolean;
}

// Keys that are typed with Shift on most layouts: the key itself says Shift was held.
const SHIFTED = new Set(['?']);

/** Whether `press` is `chord`: the same key, exactly the modifiers asked for. */
export function matchesChord(press: KeyPress, chord: KeyChord): boolean {
  if (press.altKey || press.metaKey) return false;
  if (press.ctrlKey !== (chord.ctrl ?? false)) return false;
  const key = press.key.length === 1 ? press.key.toLowerCase() : press.key;
  if (key !== chord.key) return false;
  return SHIFTED.has(chord.key) || press.shiftKey === (chord.shift ?? false);
}

/** The names of the keys as the keyboard of the interface language labels them. */
export interface KeyNames {
  readonly keyCtrl: string;
  readonly keyShift: string;
  readonly keyEnter: string;
}

/** "Ctrl+Shift+S", with the modifier names of the interface language. */
export function chordLabel(chord: KeyChord, names: KeyNames): string {
  const key =
    chord.key === 'Enter'
      ? names.keyEnter
      : chord.key.length === 1
        ? chord.key.toUpperCase()
        : chord.key;
  return [
    ...(chord.ctrl ? [names.keyCtrl] : []),
    ...(chord.shift ? [names.keyShift] : []),
    key,
  ].join('+');
}

/** The same chord in the form of `aria-keyshortcuts`. */
export function ariaKeyShortcut(chord: KeyChord): string {
  const key = chord.key.length === 1 ? chord.key.toUpperCase() : chord.key;
  return [...(chord.ctrl ? ['Control'] : []), ...(chord.shift ? ['Shift'] : []), key].join('+');
}
