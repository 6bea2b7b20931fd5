// The source tree's shape: no import cycles, and imports only down the layers.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');

/** Files by path relative to the repository, each with the files of the tree it imports. */
type ImportGraph = ReadonlyMap<string, readonly string[]>;

function sourceFiles(directory: string): string[] {
  return readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const path = join(directory, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every import of every file under src/, type-only and re-exports included. */
function importGraph(): ImportGraph {
  const parsed = ts.getParsedCommandLineOfConfigFile(join(root, 'tsconfig.json'), undefined, {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
      throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
    },
  });
  if (parsed === undefined) throw new Error('tsconfig.json cannot be read');
  const options = parsed.options;
  const cache = ts.createModuleResolutionCache(root, (name) => name, options);
  const name = (path: string) => relative(root, path).split(sep).join('/');
  const graph = new Map<string, string[]>();
  for (const file of sourceFiles(join(root, 'src'))) {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    const targets = new Set<string>();
    for (const { fileName: specifier } of importedFiles) {
      const resolved = ts.resolveModuleName(specifier, file, options, ts.sys, cache).resolvedModule;
      if (resolved === undefined || resolved.isExternalLibraryImport) continue;
      const target = name(resolve(resolved.resolvedFileName));
      if (target.startsWith('src/')) targets.add(target);
    }
    graph.set(name(file), [...targets].sort());
  }
  return graph;
}

/** Each cycle once, as the files along it with the first repeated at the end. */
function findCycles(graph: ImportGraph): string[][] {
  // Tarjan's strongly connected components; every component of more than one file, or a
  // file that imports itself, holds a cycle.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const components: string[][] = [];
  let counter = 0;
  const visit = (node: string) => {
    index.set(node, counter);
    low.set(node, counter);
    counter++;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, index.get(next)!));
      }
    }
    if (low.get(node) === index.get(node)) {
      const component: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        component.push(member);
      } while (member !== node);
      components.push(component);
    }
  };
  for (const node of [...graph.keys()].sort()) if (!index.has(node)) visit(node);

  return components
    .filter((c) => c.length > 1 || (graph.get(c[0]!) ?? []).includes(c[0]!))
    .map((component) => shortestCycle(graph, new Set(component)))
    .sort((a, b) => a[0]!.localeCompare(b[0]!));
}

/** A shortest way from the component's first file (by name) back to itself. */
function shortestCycle(graph: ImportGraph, component: ReadonlySet<string>): string[] {
  const start = [...component].sort()[0]!;
  const cameFrom = new Map<string, string>();
  const queue = [start];
  for (let i = 0; i < queue.length; i++) {
    const node = queue[i]!;
    for (const next of graph.get(node) ?? []) {
      if (!component.has(next)) continue;
      if (next === start) {
        const path = [start];
        for (let at = node; at !== start; at = cameFrom.get(at)!) path.unshift(at);
        path.unshift(start);
        return path;
      }
      if (!cameFrom.has(next)) {
        cameFrom.set(next, node);
        queue.push(next);
      }
    }
  }
  throw new Error(`no cycle through ${start}`);
}

interface LayerRule {
  /** Folders whose files the rule binds. */
  readonly from: readonly string[];
  /** Folders those files must not import. */
  readonly notInto: readonly string[];
  /** Folders inside `notInto` that stay allowed. */
  readonly except?: readonly string[];
  /** Tests may use what lies above, as fixtures. */
  readonly testsExempt?: boolean;
  readonly why: string;
}

const LAYER_RULES: readonly LayerRule[] = [
  {
    from: ['src/db', 'src/models', 'src/services', 'src/bridge'],
    notInto: ['src/host', 'src/ui'],
    why: 'storage, models, services and the bridge contract sit below the host and the window',
  },
  {
    from: ['src/models'],
    notInto: ['src/db', 'src/services', 'src/bridge'],
    why: 'models know nothing of storage, services or the bridge',
  },
  {
    from: ['src/db/orvo'],
    notInto: ['src/db', 'src/models'],
    except: ['src/db/orvo'],
    testsExempt: true,
    why: 'the box engine knows nothing of the records stored with it',
  },
  {
    from: ['src/host/bridge'],
    notInto: ['src/host'],
    except: ['src/host/bridge'],
    why: 'the bridge serves the host, which starts it: it is given what it needs of the host',
  },
  {
    from: ['src/ui'],
    notInto: ['src/host', 'src/db', 'src/services'],
    why: 'the window reaches the host only through the bridge',
  },
  {
    from: ['src/ui/vesk'],
    notInto: ['src/ui'],
    except: ['src/ui/vesk'],
    why: 'the kit knows nothing of the app built on it',
  },
  {
    from: ['src/common'],
    notInto: ['src/host', 'src/ui', 'src/db', 'src/models', 'src/services', 'src/bridge'],
    why: 'the helpers every layer shares stand below them all',
  },
];

const inFolder = (file: string, folders: readonly string[]) =>
  folders.some((folder) => file === folder || file.startsWith(`${folder}/`));

/** Each import that runs against a rule, as "importer → imported (reason)". */
function layerViolations(graph: ImportGraph, rules = LAYER_RULES): string[] {
  const found: string[] = [];
  for (const [file, imports] of graph) {
    for (const rule of rules) {
      if (!inFolder(file, rule.from)) continue;
      if (rule.testsExempt && /\.test\.tsx?$/.test(file)) continue;
      for (const target of imports) {
        if (inFolder(target, rule.notInto) && !inFolder(target, rule.except ?? [])) {
          found.push(`${file} → ${target} (${rule.why})`);
        }
      }
    }
  }
  return found.sort();
}

describe('the checks themselves', () => {
  const graph = (edges: Record<string, string[]>): ImportGraph => new Map(Object.entries(edges));

  it.each([
    ['no cycle', { a: ['b'], b: ['c'], c: [] }, []],
    ['a file importing itself', { a: ['a'] }, [['a', 'a']]],
    ['two files', { a: ['b'], b: ['a'] }, [['a', 'b', 'a']]],
    [
      'the shortest way round a larger knot',
      { a: ['b'], b: ['c', 'a'], c: ['a'], d: ['e'], e: ['d'] },
      [
        ['a', 'b', 'a'],
        ['d', 'e', 'd'],
      ],
    ],
  ])('finds %s', (_, edges, cycles) => {
    expect(findCycles(graph(edges))).toEqual(cycles);
  });

  it('names an import against the layers, and lets the kit import itself', () => {
    const found = layerViolations(
      graph({
        'src/db/box.ts': ['src/host/lock.ts', 'src/models/history.ts'],
        'src/ui/vesk/button.ts': ['src/ui/vesk/theme.ts', 'src/ui/screens/home.tsx'],
        'src/ui/screens/home.tsx': ['src/ui/vesk/button.ts', 'src/bridge/contract.ts'],
        'src/db/orvo/box.ts': ['src/db/orvo/frames.ts', 'src/db/history_adapter.ts'],
        'src/db/orvo/box.test.ts': ['src/db/history_adapter.ts'],
      }),
    );
    expect(found).toEqual([
      expect.stringMatching(/^src\/db\/box\.ts → src\/host\/lock\.ts \(/),
      expect.stringMatching(/^src\/db\/orvo\/box\.ts → src\/db\/history_adapter\.ts \(/),
      expect.stringMatching(/^src\/ui\/vesk\/button\.ts → src\/ui\/screens\/home\.tsx \(/),
    ]);
  });
});

describe('the source tree', () => {
  const graph = importGraph();

  it('storage prints nothing itself: its messages go to the report it is given', () => {
    const printing = sourceFiles(join(root, 'src', 'db'))
      .filter((file) => !file.endsWith('.test.ts'))
      .filter((file) => /\bconsole\s*\./.test(readFileSync(file, 'utf8')))
      .map((file) => relative(root, file));
    expect(printing).toEqual([]);
  });

  it('reads the imports of the whole tree, type-only ones included', () => {
    expect(graph.size).toBeGreaterThan(50);
    // stored_box.ts imports BoxFile as a type only.
    expect(graph.get('src/db/orvo/stored_box.ts')).toContain('src/db/orvo/box_file.ts');
  });

  it('has no import cycle', () => {
    expect(findCycles(graph).map((cycle) => cycle.join(' → '))).toEqual([]);
  });

  it('imports only down the layers', () => {
    expect(layerViolations(graph)).toEqual([]);
  });
});
