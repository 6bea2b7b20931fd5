/*
 * Checks chord matching against plain objects shaped like key events, then the two text forms of a
 * chord. The table pairs each press with a chord and the expected answer, covering letter case,
 * missing or extra modifiers, and the special treatment of `?`.
 */
import { describe, expect, it } from 'vitest';
import { ariaKeyShortcut, chordLabel, type KeyChord, matchesChord } from './key_chords';

/**
 * Modifiers left out become `false`, so each row names just the keys held down.
 */
const press = (
  key: string,
  mods: { ctrl?: boolean; shift?: boolean; alt?: boolean; meta?: boolean } = {},
) => ({
  key,
  ctrlKey: mods.ctrl ?? false,
  shiftKey: mods.shift ?? false,
  altKey: mods.alt ?? false,
  metaKey: mods.meta ?? false,
});

const swap: KeyChord = { key: 's', ctrl: true, shift: true };
/**
 * No `shift` here: for `?` the matcher ignores the Shift state, so presses with and without it
 * both match.
 */
const help: KeyChord = { key: '?', ctrl: true };
const history: KeyChord = { key: 'h', ctrl: true };

describe('key chords', () => {
  it.each([
    ['Ctrl+Shift+S as typed (upper case)', press('S', { ctrl: true, shift: true }), swap, true],
    ['Ctrl+S lacks Shift', press('s', { ctrl: true }), swap, false],
    ['Ctrl+Alt+Shift+S has more', press('S', { ctrl: true, shift: true, alt: true }), swap, false],
    ['Ctrl+H', press('h', { ctrl: true }), history, true],
    ['Ctrl+Shift+H has Shift too', press('H', { ctrl: true, shift: true }), history, false],
    ['H alone', press('h'), history, false],
    ['Super+H', press('h', { ctrl: true, meta: true }), history, false],
    ['Ctrl+? needs Shift on most layouts', press('?', { ctrl: true, shift: true }), help, true],
    ['Ctrl+? where it needs none', press('?', { ctrl: true }), help, true],
    ['Ctrl+/ is another key', press('/', { ctrl: true, shift: true }), help, false],
    ['F1', press('F1'), { key: 'F1' }, true],
    ['Ctrl+F1 is not F1', press('F1', { ctrl: true }), { key: 'F1' }, false],
  ])('%s', (_name, given, chord, expected) => {
    expect(matchesChord(given, chord)).toBe(expected);
  });

  // `chordLabel` takes its modifier names from the argument, while `ariaKeyShortcut` uses fixed
  // English ones: `Maj` in one, `Shift` in the other.
  it('is labelled with the interface language’s key names, and for assistive technology', () => {
    const french = { keyCtrl: 'Ctrl', keyShift: 'Maj', keyEnter: 'Entrée' };
    expect(chordLabel(swap, french)).toBe('Ctrl+Maj+S');
    expect(chordLabel({ key: 'Enter', ctrl: true }, french)).toBe('Ctrl+Entrée');
    expect(chordLabel({ key: ',', ctrl: true }, french)).toBe('Ctrl+,');
    expect(ariaKeyShortcut(swap)).toBe('Control+Shift+S');
    expect(ariaKeyShortcut({ key: 'F1' })).toBe('F1');
  });
});
