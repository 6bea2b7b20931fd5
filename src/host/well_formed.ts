import type { HistoryPort } from './bridge/ports.js';

type StringWithWellFormed = string & { toWellFormed(): string };

/**
 * The text with every lone surrogate replaced by U+FFFD. UTF-8 cannot carry a lone surrogate,
 * so the request and the history file would each replace it on their own; done once where a
 * text enters, the text sent, answered, stored and read back after a restart is one text.
 */
export function wellFormed(text: string): string {
  return (text as StringWithWellFormed).toWellFormed();
}

/** The history store with every appended text made well-formed first. */
export function withWellFormedTexts(history: HistoryPort): HistoryPort {
  return {
    ...history,
    add: (text, translation) => history.add(wellFormed(text), wellFormed(translation)),
  };
}
