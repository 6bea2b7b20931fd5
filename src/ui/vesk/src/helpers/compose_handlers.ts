// biome-ignore lint/suspicious/noExplicitAny: handlers of every event type are joined alike
type AnyHandler = (...args: any[]) => void;

/**
 * Joins the event-handler props of several hooks into one set: where two give a handler for
 * the same event, both run, in the order given.
 */
export function composeHandlers<T extends object>(...sets: Partial<T>[]): Partial<T> {
  const joined = new Map<string, AnyHandler[]>();
  for (const set of sets) {
    for (const [name, handler] of Object.entries(set)) {
      if (typeof handler !== 'function') continue;
      const list = joined.get(name);
      if (list) list.push(handler as AnyHandler);
      else joined.set(name, [handler as AnyHandler]);
    }
  }
  const result: Record<string, AnyHandler> = {};
  for (const [name, handlers] of joined) {
    result[name] = (...args) => {
      for (const handler of handlers) handler(...args);
    };
  }
  return result as Partial<T>;
}
