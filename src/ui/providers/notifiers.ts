import type { useStore } from 'jotai';

export type Store = ReturnType<typeof useStore>;

/**
 * The holders of one kind of cell, one per store, made on first use. Views reach a cell's
 * operations through its holder without watching the cell.
 */
export function notifierFamily<T>(create: (store: Store) => T): (store: Store) => T {
  const notifiers = new WeakMap<Store, T>();
  return (store) => {
    let notifier = notifiers.get(store);
    if (notifier === undefined) {
      notifier = create(store);
      notifiers.set(store, notifier);
    }
    return notifier;
  };
}
