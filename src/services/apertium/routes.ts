import { programCodeOf } from './language_codes.js';

/** One direction the installed pairs translate, in the engine's codes (`eng`, `por_BR`). */
export interface EngineDirection {
  source: string;
  target: string;
}

/** How the engine reaches one program language from another: one or two of its directions. */
export type Route = readonly string[];

/** Program source code → program target code → the engine's language pair (`eng|spa`). */
export type DirectionTable = ReadonlyMap<string, ReadonlyMap<string, string>>;

/** A plain language beats a variant: `por` serves Portuguese rather than `por_BR`. */
function isVariant(code: string): boolean {
  return code.includes('_');
}

/** The installed directions between the program's languages; others are left out. */
export function directionTable(directions: readonly EngineDirection[]): DirectionTable {
  const table = new Map<string, Map<string, { pair: string; variant: boolean }>>();
  for (const { source, target } of directions) {
    const from = programCodeOf(source);
    const to = programCodeOf(target);
    if (from === null || to === null || from === to) continue;
    const variant = isVariant(source) || isVariant(target);
    const targets = table.get(from) ?? new Map();
    table.set(from, targets);
    const known = targets.get(to);
    if (known === undefined || (known.variant && !variant)) {
      targets.set(to, { pair: `${source}|${target}`, variant });
    }
  }
  return new Map(
    [...table].map(([from, targets]) => [
      from,
      new Map([...targets].map(([to, { pair }]) => [to, pair])),
    ]),
  );
}

/** Pivots tried first: most pairs lead to and from these. */
const PREFERRED_PIVOTS = ['es', 'en', 'fr', 'ca'];

function pivotOrder(a: string, b: string): number {
  const rank = (code: string) => {
    const index = PREFERRED_PIVOTS.indexOf(code);
    return index === -1 ? PREFERRED_PIVOTS.length : index;
  };
  // The codes are ASCII: their own order will do, where a collator would load the host's ICU
  // collation data (some 3 MB of the host's memory) for this one sort.
  return rank(a) - rank(b) || (a < b ? -1 : a > b ? 1 : 0);
}

/** The engine's route from one program language to another: direct, else through one pivot. */
export function findRoute(table: DirectionTable, source: string, target: string): Route | null {
  const direct = table.get(source)?.get(target);
  if (direct !== undefined) return [direct];
  const pivots = [...(table.get(source)?.keys() ?? [])]
    .filter((pivot) => pivot !== target && table.get(pivot)?.has(target))
    .sort(pivotOrder);
  const pivot = pivots[0];
  if (pivot === undefined) return null;
  return [table.get(source)!.get(pivot)!, table.get(pivot)!.get(target)!];
}

/** Where a source reaches: each target with the pivot language it needs, or null for none. */
export function reachableFrom(table: DirectionTable, source: string): Map<string, string | null> {
  const reach = new Map<string, string | null>();
  const direct = table.get(source);
  if (!direct) return reach;
  for (const target of direct.keys()) reach.set(target, null);
  for (const pivot of [...direct.keys()].sort(pivotOrder)) {
    for (const target of table.get(pivot)?.keys() ?? []) {
      if (target !== source && !reach.has(target)) reach.set(target, pivot);
    }
  }
  return reach;
}

/** How many language pairs are installed: both directions of one pair count once. */
export function countPairs(table: DirectionTable): number {
  const pairs = new Set<string>();
  for (const [from, targets] of table) {
    for (const to of targets.keys()) pairs.add([from, to].sort().join('-'));
  }
  return pairs.size;
}
