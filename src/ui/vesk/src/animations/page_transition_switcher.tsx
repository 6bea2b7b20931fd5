/*
 * Shows one child at a time and, when it is replaced, keeps the old one on screen until its
 * leaving run ends. Each render compares the new child with the current entry: a matching child is
 * updated in place, a different one gets a new entry, and the runs for both sides are queued. A
 * layout effect starts the queued runs once React has committed the new elements. When a leaving
 * entry's secondary run completes, a status listener removes it, disposes its controllers and
 * renders again. The state lives in a ref, so a change made outside a render shows only after
 * `rebuild`.
 */
import {
  Fragment,
  isValidElement,
  type ReactElement,
  type ReactNode,
  useLayoutEffect,
  useReducer,
  useRef,
} from 'react';
import { Styles } from '../styles/styles';
import { type Animation, AnimationController } from './animation_controller';
import { useDeferredDispose } from './use_deferred_dispose';

/**
 * The primary animation goes from 0 to 1 as the child enters; the secondary one leaves its start
 * only once another child has replaced this one.
 */
export type VeskTransitionBuilder = (
  child: ReactNode,
  primaryAnimation: Animation,
  secondaryAnimation: Animation,
) => ReactNode;

/**
 * Gets the transitions oldest first, each a Fragment keyed by its entry. A layout that wraps them
 * must carry that key over, or React matches them by position and loses the state of the remaining
 * child when an older one goes.
 */
export type VeskSwitcherLayoutBuilder = (entries: ReactNode[]) => ReactNode;

/** The entries stacked, the oldest at the bottom, the box as large as the largest. */
const defaultSwitcherLayout: VeskSwitcherLayoutBuilder = (entries) => (
  <div style={{ display: 'grid', gridTemplate: '100% / 100%', width: '100%', height: '100%' }}>
    {entries.map((entry) => (
      <div
        key={isValidElement(entry) ? entry.key : undefined}
        style={{ gridArea: '1 / 1', position: 'relative', minWidth: 0, minHeight: 0 }}
      >
        {entry}
      </div>
    ))}
  </div>
);

let nextHash = 1;

class SwitcherEntry {
  /**
   * Label for `toString`, unique across all switchers: the first entry gets 00001, the 26th 0001a.
   */
  readonly hash = (nextHash++).toString(16).padStart(5, '0');
  /**
   * The built element is kept, so a render that changes nothing here hands React the same object
   * and calls no builder.
   */
  transition: ReactNode = null;
  readonly unsubscribers: (() => void)[] = [];

  constructor(
    readonly key: number,
    public child: ReactElement,
    readonly primary: AnimationController,
    readonly secondary: AnimationController,
  ) {}

  dispose(): void {
    // Listeners go first, so that disposing the controllers cannot call `remove` again.
    for (const unsubscribe of this.unsubscribers) unsubscribe();
    this.primary.dispose();
    this.secondary.dispose();
  }

  toString(): string {
    const type = this.child.type;
    const name = typeof type === 'string' ? type : (type as { name?: string }).name || 'element';
    return `VeskPageTransitionSwitcherEntry#${this.hash}(${name})`;
  }
}

/**
 * Two elements of the same type without keys count as the same child; a caller who wants a
 * transition between them must give them different keys.
 */
function canUpdate(a: ReactElement, b: ReactElement): boolean {
  return a.type === b.type && a.key === b.key;
}

interface SwitcherState {
  entries: SwitcherEntry[];
  current: SwitcherEntry | null;
  /**
   * Key of the newest entry. It only grows, so a child that returns while its earlier entry is
   * still leaving gets a separate one.
   */
  counter: number;
  builder: VeskTransitionBuilder;
  /** Runs to start once the new entries are on screen. */
  pending: (() => void)[];
}

/**
 * Animates the replacement of one element by another in place: each new child gets an entry
 * with its own pair of animations, and the old entry leaves by its secondary animation.
 */
export function VeskPageTransitionSwitcher({
  child,
  duration = Styles.basicDuration,
  transitionBuilder,
  layoutBuilder = defaultSwitcherLayout,
}: {
  child: ReactElement;
  /**
   * Read when an entry is created; entries already there keep the duration they started with.
   */
  duration?: number;
  /**
   * A new function identity rebuilds every entry, so an inline builder does this on each render.
   */
  transitionBuilder: VeskTransitionBuilder;
  layoutBuilder?: VeskSwitcherLayoutBuilder;
}) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const state = useRef<SwitcherState | null>(null);

  const build = (entry: SwitcherEntry, builder: VeskTransitionBuilder) => {
    entry.transition = (
      <Fragment key={entry.key}>{builder(entry.child, entry.primary, entry.secondary)}</Fragment>
    );
  };

  const addEntry = (s: SwitcherState, next: ReactElement, animate: boolean) => {
    const leaving = s.current;
    // The run captures `leaving` itself, because `s.current` already points to the new entry when
    // it starts.
    if (leaving) s.pending.push(() => void leaving.secondary.forward());
    s.current = null;
    const entry = new SwitcherEntry(
      s.counter,
      next,
      new AnimationController({ duration }),
      new AnimationController({ duration }),
    );
    // The first child is placed at its end without a run; later ones wait for the layout effect
    // and start from 0.
    if (animate) s.pending.push(() => void entry.primary.forward(0));
    else entry.primary.value = 1;
    build(entry, s.builder);
    const remove = () => {
      const index = s.entries.indexOf(entry);
      // Either listener may get here, so an entry that is already gone is left alone.
      if (index < 0) return;
      s.entries.splice(index, 1);
      if (s.current === entry) s.current = null;
      entry.dispose();
      rebuild();
    };
    entry.unsubscribers.push(
      entry.primary.addStatusListener((status) => {
        if (status === 'dismissed') remove();
      }),
      entry.secondary.addStatusListener((status) => {
        if (status === 'completed') remove();
      }),
    );
    s.current = entry;
    s.entries.push(entry);
  };

  if (!state.current) {
    const initial: SwitcherState = {
      entries: [],
      current: null,
      counter: 0,
      builder: transitionBuilder,
      pending: [],
    };
    addEntry(initial, child, false);
    state.current = initial;
  } else {
    const s = state.current;
    if (s.builder !== transitionBuilder) {
      s.builder = transitionBuilder;
      // Leaving entries are rebuilt too, so both sides of a running transition use the same
      // builder.
      for (const entry of s.entries) build(entry, transitionBuilder);
    }
    const current = s.current;
    if (current && canUpdate(current.child, child)) {
      if (current.child !== child) {
        current.child = child;
        build(current, s.builder);
      }
    } else if (current?.child !== child) {
      // Replacing the first child gives the new entry key 1, entries [0, 1] and two pending runs:
      // the secondary of 0 and the primary of 1. When the former completes, [1] remains.
      s.counter += 1;
      addEntry(s, child, true);
    }
  }

  useLayoutEffect(() => {
    const s = state.current;
    if (!s) return;
    // Emptying the queue before running it keeps a render caused by one of the runs from starting
    // them twice. The effect has no dependency list, as any render may have queued something.
    const runs = s.pending.splice(0);
    for (const run of runs) run();
  });

  useDeferredDispose(() => {
    for (const entry of state.current?.entries ?? []) entry.dispose();
  });

  return <>{layoutBuilder(state.current.entries.map((entry) => entry.transition))}</>;
}
