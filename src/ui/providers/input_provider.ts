import { atom } from 'jotai';
import { Debouncer } from '../utils/debouncer';
import { setLanguagesAtom } from './language_providers';
import { notifierFamily, type Store } from './notifiers';

export const INPUT_DEBOUNCE_MS = 1500;

/**
 * A committed input. Every commit is a fresh object, so committing the same text
 * again still notifies the output and sends a new request.
 */
export interface CommittedInput {
  readonly text: string;
}

export const inputProvider = atom<CommittedInput>({ text: '' });
inputProvider.debugLabel = 'InputNotifier';

/** Commits a text and sets languages in one write, so the output is asked for once. */
const commitWithLanguagesAtom = atom(
  null,
  (_get, set, change: { text: string; source?: string; target?: string }) => {
    set(setLanguagesAtom, change);
    set(inputProvider, { text: change.text });
  },
);

export class InputNotifier {
  private readonly _debouncer = new Debouncer(INPUT_DEBOUNCE_MS);
  private readonly _fieldListeners = new Set<(text: string) => void>();
  private _typed = '';

  constructor(private readonly _store: Store) {}

  /**
   * What the field holds, committed or still waiting for the pause: a new field (the other
   * layout's) starts from it, so nothing typed is lost.
   */
  get typedText(): string {
    return this._typed;
  }

  /** Called on every edit: text is committed once typing pauses; an emptied field at once. */
  updateInput(input: string): void {
    this._typed = input;
    if (input === '') {
      this._debouncer.cancel();
      this._commit('');
      return;
    }
    this._debouncer.run(() => this._commit(input));
  }

  /**
   * Puts a text into the input from outside the field (a history record used again, a text
   * handed over by another start): the field shows it and it is committed at once, as a
   * typed text is when typing pauses, so it is translated the same way.
   */
  setInput(text: string, languages: { source?: string; target?: string } = {}): void {
    this._debouncer.cancel();
    this._typed = text;
    for (const listener of [...this._fieldListeners]) listener(text);
    this._store.set(commitWithLanguagesAtom, { text, ...languages });
  }

  /**
   * Translates the field's text now instead of when typing pauses; with nothing pending, the
   * text is committed again, which asks for its translation once more.
   */
  commitNow(): void {
    this._debouncer.cancel();
    const text = this._typed || this._store.get(inputProvider).text;
    if (text !== '') this._commit(text);
  }

  /** The input field hears of texts put in from outside; returns the unsubscribe. */
  onSetInput(listener: (text: string) => void): () => void {
    this._fieldListeners.add(listener);
    return () => this._fieldListeners.delete(listener);
  }

  private _commit(text: string): void {
    this._store.set(inputProvider, { text });
  }
}

/** The holder of the input cell in `store`, created on first use. */
export const inputNotifierOf = notifierFamily((store) => new InputNotifier(store));
