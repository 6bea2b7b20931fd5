import type { OutputState } from '../providers/output_provider';

/** What the output pane shows for an output state, and the text its copy button copies. */
export type OutputView =
  | { readonly kind: 'progress'; readonly copyText: undefined }
  | { readonly kind: 'placeholder'; readonly copyText: undefined }
  | { readonly kind: 'failure'; readonly copyText: undefined }
  | { readonly kind: 'translation'; readonly text: string; readonly copyText: string };

export function outputViewFor(state: OutputState): OutputView {
  switch (state.kind) {
    case 'loading':
      return { kind: 'progress', copyText: undefined };
    case 'error':
      return { kind: 'failure', copyText: undefined };
    case 'data': {
      const text = state.translation?.translation;
      // An empty translation is still a translation: shown (as nothing) and not copyable.
      return text === null || text === undefined
        ? { kind: 'placeholder', copyText: undefined }
        : { kind: 'translation', text, copyText: text };
    }
  }
}
