import { atom, type Getter, useAtomValue } from 'jotai';
import { unwrap } from 'jotai/utils';
import type { TranslateReply } from '../../bridge/contract';
import { requireWindowHost, windowHostAtom } from '../platform/window_host_atom';
import { engineProvider } from './engine_provider';
import { inputProvider } from './input_provider';
import { sourceProvider, targetProvider } from './language_providers';

/** The decoded reply; its text may be absent. */
export type Translation = TranslateReply;

export type OutputState =
  | { readonly kind: 'data'; readonly translation: Translation | null }
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly error: unknown; readonly trace: string | undefined };

/** Data without a translation: nothing to show yet. */
export const IDLE: OutputState = Object.freeze({ kind: 'data', translation: null });
export const LOADING: OutputState = Object.freeze({ kind: 'loading' });

export function errorState(error: unknown): OutputState {
  return { kind: 'error', error, trace: error instanceof Error ? error.stack : undefined };
}

/**
 * One computation of the output. A new holder is made whenever a cell it watched
 * changes; the old one is dropped, so a reply that arrives for it reaches nobody.
 */
export class OutputNotifier {
  state: OutputState = IDLE;
  /** The final state, or a promise of it while the request is in flight. */
  readonly settled: OutputState | Promise<OutputState>;

  constructor(private readonly _get: Getter) {
    this.settled = this._initializeOutput();
  }

  private _initializeOutput(): OutputState | Promise<OutputState> {
    const input = this._get(inputProvider).text;
    // Empty input: the languages are not watched, so changing them sends nothing.
    if (input === '') return this.state;
    this.state = LOADING;
    return this._fetch(input).then(
      (translation) => this._settle({ kind: 'data', translation }),
      (error: unknown) => this._settle(errorState(error)),
    );
  }

  // The languages are read before the first await, so they are watched by this computation.
  // The host appends the history entry for a reply that carries a translation.
  private async _fetch(input: string): Promise<Translation> {
    const source = this._get(sourceProvider);
    const target = this._get(targetProvider);
    // Another engine, or "Try again", asks anew.
    const engine = this._get(engineProvider);
    this._get(attemptAtom);
    const host = requireWindowHost(this._get(windowHostAtom));
    return await host.translate({ source, target, text: input, engine });
  }

  private _settle(state: OutputState): OutputState {
    this.state = state;
    return state;
  }
}

// Raised by "Try again": the output is computed once more for the same input.
const attemptAtom = atom(0);
attemptAtom.debugPrivate = true;

/** Asks for the current input's translation again. */
export const retryTranslationAtom = atom(null, (get, set) =>
  set(attemptAtom, get(attemptAtom) + 1),
);

export const outputNotifierAtom = atom((get) => new OutputNotifier(get));
outputNotifierAtom.debugLabel = 'OutputNotifier';

const settledOutputAtom = atom((get) => get(outputNotifierAtom).settled);
settledOutputAtom.debugPrivate = true;

// Shows loading while the newest holder's request is in flight; replies of older
// holders resolve promises nobody reads any more.
export const outputProvider = unwrap(settledOutputAtom, () => LOADING);
outputProvider.debugLabel = 'OutputProvider';

export function useOutput(): OutputState {
  return useAtomValue(outputProvider);
}
