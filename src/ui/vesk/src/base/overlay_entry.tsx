import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { createPortal } from 'react-dom';
import { useOverlayElement } from './overlay_host';

let nextEntryId = 1;

/** One piece of content floating above the pages until it is removed. */
export class VeskOverlayEntry {
  readonly id = nextEntryId++;
  private _overlay: VeskOverlayState | null = null;

  constructor(readonly builder: () => ReactNode) {}

  /** Whether the entry is in an overlay now. */
  get mounted(): boolean {
    return this._overlay !== null;
  }

  /** Takes the entry out of its overlay; nothing happens when it is no longer in one. */
  remove(): void {
    const overlay = this._overlay;
    this._overlay = null;
    overlay?.detach(this);
  }

  /** Called by the overlay. */
  attach(overlay: VeskOverlayState): void {
    this._overlay = overlay;
  }
}

/** The entries of one overlay, drawn in insertion order, the last on top. */
export class VeskOverlayState {
  private _entries: readonly VeskOverlayEntry[] = [];
  private readonly listeners = new Set<() => void>();

  get entries(): readonly VeskOverlayEntry[] {
    return this._entries;
  }

  insert(entry: VeskOverlayEntry): void {
    if (entry.mounted) throw new Error('The entry is already in an overlay.');
    entry.attach(this);
    this._entries = [...this._entries, entry];
    this.notify();
  }

  detach(entry: VeskOverlayEntry): void {
    this._entries = this._entries.filter((e) => e !== entry);
    this.notify();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

const OverlayStateContext = createContext<VeskOverlayState | null>(null);

// The overlays on screen, the latest mounted last: a context that names none (a screen's own
// view context) gets the application's.
const mountedOverlays: VeskOverlayState[] = [];

/** The overlay in scope, else the one the application shows. */
export function useVeskOverlay(): VeskOverlayState | null {
  return useContext(OverlayStateContext) ?? mountedOverlays.at(-1) ?? null;
}

/** The overlay the application shows, for callers outside the tree. */
export function currentVeskOverlay(): VeskOverlayState | null {
  return mountedOverlays.at(-1) ?? null;
}

/**
 * Draws an overlay's entries into the overlay element in scope, keeping the theme, media and
 * localizations of the place it stands at; controls below it insert into it.
 */
export function VeskOverlayEntries({ children }: { children?: ReactNode }) {
  const [overlay] = useState(() => new VeskOverlayState());
  const element = useOverlayElement();
  useEffect(() => {
    mountedOverlays.push(overlay);
    return () => {
      const index = mountedOverlays.indexOf(overlay);
      if (index >= 0) mountedOverlays.splice(index, 1);
    };
  }, [overlay]);
  const entries = useSyncExternalStore(
    (listener) => overlay.subscribe(listener),
    () => overlay.entries,
    () => overlay.entries,
  );
  return (
    <OverlayStateContext.Provider value={overlay}>
      {children}
      {element
        ? createPortal(
            entries.map((entry) => <EntryView key={entry.id} entry={entry} />),
            element,
          )
        : null}
    </OverlayStateContext.Provider>
  );
}

function EntryView({ entry }: { entry: VeskOverlayEntry }) {
  const [content] = useState(() => entry.builder());
  return <>{content}</>;
}
