import { atom, useAtomValue } from 'jotai';
import { windowHostAtom } from '../platform/window_host_atom';

// The last length the host announced; until then, the one it had when the window opened.
const announcedLengthAtom = atom<number | null>(null);
announcedLengthAtom.debugPrivate = true;

/**
 * How many records the history holds. It follows the host's event stream from the moment
 * something first watches it, and lets go of the stream when the last watcher leaves.
 */
export const historyLengthProvider = atom(
  (get) => get(announcedLengthAtom) ?? get(windowHostAtom)?.bootstrap.historyLength ?? 0,
  (get, set, _follow: 'follow'): (() => void) => {
    const host = get(windowHostAtom);
    if (!host) return () => {};
    return host.onHistoryLength((length) => set(announcedLengthAtom, length));
  },
);
historyLengthProvider.debugLabel = 'HistoryLengthProvider';
historyLengthProvider.onMount = (follow) => follow('follow');

/** The history's length, watched. */
export function useHistoryLength(): number {
  return useAtomValue(historyLengthProvider);
}
