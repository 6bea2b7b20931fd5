import type { VeskNavigatorState } from './navigator_state';

interface VeskHistoryState {
  veskNavigator: string;
  veskDepth: number;
}

function isOwnState(state: unknown, key: string): state is VeskHistoryState {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as VeskHistoryState).veskNavigator === key &&
    typeof (state as VeskHistoryState).veskDepth === 'number'
  );
}

/**
 * Keeps one browser history entry per route above the first, so the platform's back action
 * (back button, Alt+Left, the mouse's back key) reaches the navigator as a polite pop.
 * The history is brought in line with the stack after every change; a back action that the
 * navigator refuses (a will-pop callback said no) gets its entry back.
 */
export class HistorySync {
  private readonly key = Math.random().toString(36).slice(2);
  /** How many of our entries the browser is past the first, as last seen. */
  private depth = 0;
  private awaitingTraversal = false;
  private popping = false;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly navigator: VeskNavigatorState,
    private readonly history: History = window.history,
    private readonly target: Window = window,
  ) {
    this.history.replaceState(this.stateFor(0), '');
    this.target.addEventListener('popstate', this.onPopState);
    this.unsubscribe = navigator.subscribe(() => this.reconcile());
    this.reconcile();
  }

  dispose(): void {
    this.unsubscribe();
    this.target.removeEventListener('popstate', this.onPopState);
  }

  private get wanted(): number {
    return Math.max(0, this.navigator.activeRoutes.length - 1);
  }

  private stateFor(depth: number): VeskHistoryState {
    return { veskNavigator: this.key, veskDepth: depth };
  }

  private reconcile(): void {
    if (this.awaitingTraversal || this.popping) return;
    const wanted = this.wanted;
    while (this.depth < wanted) {
      this.depth++;
      this.history.pushState(this.stateFor(this.depth), '');
    }
    if (this.depth > wanted) {
      this.awaitingTraversal = true;
      this.history.go(wanted - this.depth);
    }
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const depth = isOwnState(event.state, this.key) ? event.state.veskDepth : 0;
    this.depth = depth;
    if (this.awaitingTraversal) {
      this.awaitingTraversal = false;
      this.reconcile();
      return;
    }
    void this.popTo(depth);
  };

  /** The user went back (or forward): pop politely until the stack fits the history. */
  private async popTo(depth: number): Promise<void> {
    this.popping = true;
    try {
      while (this.wanted > depth) {
        if (!(await this.navigator.maybePop())) break;
      }
    } finally {
      this.popping = false;
      this.reconcile();
    }
  }
}
