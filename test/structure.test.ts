// The source tree's shape: no import cycles (type-only imports included: a cycle of types still
// ties the modules' designs together), and each folder imports only the folders its layer lists.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/**
 * Taken from this file's own place, not from the working directory, so the checks read the same
 * tree wherever they are started.
 */
const root = resolve(import.meta.dirname, '..');

/** Files by path relative to the repository, each with the files of the tree it imports. */
type ImportGraph = ReadonlyMap<string, readonly string[]>;

/**
 * Walks the folder recursively and returns paths that begin with `directory`, so an absolute
 * argument gives absolute paths. Tests and declaration files match as well; callers filter further
 * where they need to. A folder that does not exist makes readdirSync throw instead of passing as
 * an empty list.
 */
function sourceFiles(directory: string): string[] {
  return readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const path = join(directory, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // flatMap flattens one level: an empty array drops the entry, and the list a subfolder returns
    // merges into its parent's.
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every import of every file under src/, type-only and re-exports included. */
function importGraph(): ImportGraph {
  // The compiler reads the config, with whatever it extends, so specifiers resolve under the
  // options set there and not under rules repeated here.
  const parsed = ts.getParsedCommandLineOfConfigFile(join(root, 'tsconfig.json'), undefined, {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
      // messageText can be a chain of nested messages, which has to be flattened before it fits
      // into one Error.
      throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
    },
  });
  if (parsed === undefined) throw new Error('tsconfig.json cannot be read');
  const options = parsed.options;
  // Files that import the same modules share lookups through this cache. The identity function
  // keeps file names case-sensitive as cache keys.
  const cache = ts.createModuleResolutionCache(root, (name) => name, options);
  // Separators become slashes, so the names match the folders in LAYERS on Windows too.
  const name = (path: string) => relative(root, path).split(sep).join('/');
  const graph = new Map<string, string[]>();
  for (const file of sourceFiles(join(root, 'src'))) {
    // This scans the text for specifiers without type checking, so type-only imports are not
    // elided as they would be from emitted code. The last argument has it count require calls as
    // well.
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    // A file may import from and re-export the same module; the set makes that one edge.
    const targets = new Set<string>();
    for (const { fileName: specifier } of importedFiles) {
      const resolved = ts.resolveModuleName(specifier, file, options, ts.sys, cache).resolvedModule;
      // Packages, and specifiers that lead to no file, such as Node's built-in modules, are not
      // part of the tree and leave no edge.
      if (resolved === undefined || resolved.isExternalLibraryImport) continue;
      const target = name(resolve(resolved.resolvedFileName));
      // An import can also lead out of src/, to a file no layer describes; such a target is
      // dropped here.
      if (target.startsWith('src/')) targets.add(target);
    }
    // A file without imports still gets an entry with an empty list, so the keys are all the files
    // found. Sorted targets keep the searches below, and so their reports, the same from run to
    // run.
    graph.set(name(file), [...targets].sort());
  }
  return graph;
}

/** Each cycle once, as the files along it with the first repeated at the end. */
function findCycles(graph: ImportGraph): string[][] {
  // Tarjan's strongly connected components; every component of more than one file, or a
  // file that imports itself, holds a cycle.
  const index = new Map<string, number>();
  // The smallest index a file is known to reach through files still on the stack. It starts as the
  // file's own index and only falls.
  const low = new Map<string, number>();
  const stack: string[] = [];
  // Mirrors `stack` for quick membership tests; the two must be pushed and popped together.
  const onStack = new Set<string>();
  const components: string[][] = [];
  let counter = 0;
  // Depth-first, so the recursion goes as deep as the longest chain of imports it follows. For a →
  // b, b → c and a, c → a, the indexes are 0, 1 and 2; c sees a on the stack and its low falls to
  // 0, which b and then a take over. Only a keeps low equal to index, so a closes the component
  // and c, b, a are popped.
  const visit = (node: string) => {
    index.set(node, counter);
    low.set(node, counter);
    counter++;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      // Files reached through an import are visited at once, and their low counts for this one as
      // soon as the call returns.
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        // A visited file that has left the stack belongs to a finished component and cannot lead
        // back here, so it must not lower this file's value. Without the onStack test, separate
        // components could run together.
        low.set(node, Math.min(low.get(node)!, index.get(next)!));
      }
    }
    // Nothing here reaches further back than this file, so it and everything above it on the stack
    // make up one component.
    if (low.get(node) === index.get(node)) {
      const component: string[] = [];
      let member: string;
      // The file itself is popped last, so a component has at least one member; the `c[0]!` below
      // relies on that.
      do {
        member = stack.pop()!;
        onStack.delete(member);
        component.push(member);
      } while (member !== node);
      components.push(component);
    }
  };
  // Starting from each file not yet visited covers parts of the tree that no import connects. The
  // sorted order keeps the result independent of how the folders were read.
  for (const node of [...graph.keys()].sort()) if (!index.has(node)) visit(node);

  // One cycle is reported per component, even where several run through it, so breaking the
  // reported one can bring up another on the next run. Components share no file, so sorting by the
  // first file leaves no ties.
  return components
    .filter((c) => c.length > 1 || (graph.get(c[0]!) ?? []).includes(c[0]!))
    .map((component) => shortestCycle(graph, new Set(component)))
    .sort((a, b) => a[0]!.localeCompare(b[0]!));
}

/** A shortest way from the component's first file (by name) back to itself. */
function shortestCycle(graph: ImportGraph, component: ReadonlySet<string>): string[] {
  // The first name is a fixed starting point, so the same knot is reported with the same first
  // file.
  const start = [...component].sort()[0]!;
  const cameFrom = new Map<string, string>();
  const queue = [start];
  // A breadth-first search: the queue grows while the loop runs, so its length must be read again
  // on each pass. Files come out in order of distance from the start, which makes the first way
  // back a shortest one.
  for (let i = 0; i < queue.length; i++) {
    const node = queue[i]!;
    for (const next of graph.get(node) ?? []) {
      // A file outside the component cannot lie on a cycle through the start, so following it
      // would be wasted work.
      if (!component.has(next)) continue;
      if (next === start) {
        const path = [start];
        // Walks back from the last file to the start, putting each in front. With cameFrom holding
        // b → a and node at b, the path grows from [a] to [b, a], and the line after makes it [a,
        // b, a]. A file importing itself skips the loop and gives [a, a].
        for (let at = node; at !== start; at = cameFrom.get(at)!) path.unshift(at);
        path.unshift(start);
        return path;
      }
      // cameFrom also serves as the visited set: the first way to a file is a shortest one and
      // must not be overwritten. The start never enters it, because the test above returns first.
      if (!cameFrom.has(next)) {
        cameFrom.set(next, node);
        queue.push(next);
      }
    }
  }
  // Reached only if the set passed in is not a component that holds a cycle; findCycles filters
  // out single files that do not import themselves.
  throw new Error(`no cycle through ${start}`);
}

/** Where a file sits: the folder that holds it, relative to the repository. */
const folderOf = (file: string) => file.slice(0, file.lastIndexOf('/'));

/** Tests, and the frames built only for them, may use what lies above as fixtures. */
const isTestCode = (file: string) => /(\.test\.tsx?|_test_app\.tsx)$/.test(file);

/**
 * Permissions are not inherited, neither through another layer nor from a parent folder:
 * src/services/speech may not import src/services, because its list does not name it. A file's own
 * folder is allowed without being listed.
 */
interface Layer {
  /** The folder (its files only, not its subfolders). */
  readonly folder: string;
  /** Every other folder its files may import; anything not listed is refused. */
  readonly may: readonly string[];
  /** More folders its tests may import, for fixtures and frames. */
  readonly testsAlso?: readonly string[];
  /**
   * Printed in brackets after a refused import, so it should tell the reader of a failure why the
   * import is refused.
   */
  readonly why: string;
}

/**
 * Returns an array even for one name, which is why single folders are written `kit('styles')[0]!`.
 * For example, kit('styles') gives ['src/ui/vesk/src/styles'].
 */
const kit = (...folders: string[]) => folders.map((folder) => `src/ui/vesk/src/${folder}`);
/** The kit's folders, lowest first. */
const KIT_FOLDERS = kit(
  'styles',
  'icons',
  'helpers',
  'theme',
  'animations',
  'looks',
  'base',
  'scrolling',
  'navigation',
  'buttons',
  'containers',
  'selection',
  'inputs',
  'pages',
  'dialogs',
  'app',
);
/** The folders below the window's own: what every part of the window may use. */
const WINDOW_BASE = ['src/ui/vesk', 'src/bridge', 'src/models', 'src/common'];
/**
 * Spread into the kit's layers so their tests may import kit folders above them too. This makes no
 * circle among the layers, since layerGraph reads `may` and leaves `testsAlso` out.
 */
const KIT_TESTS = { testsAlso: KIT_FOLDERS };

/**
 * Layers are looked up by folder, so the order of entries is for the reader; a second entry for
 * the same folder would replace the first. A new folder under src/ that holds code needs an entry
 * here. The window's layers list src/ui/vesk but not the folders below it, which is what makes
 * them go through the kit's index. The kit's own folders must not list that index, since it
 * imports them all and would close a circle.
 */
const LAYERS: readonly Layer[] = [
  { folder: 'src/common', may: [], why: 'the helpers every layer shares stand below them all' },
  { folder: 'src/models', may: ['src/common'], why: 'models know nothing of storage or services' },
  {
    folder: 'src/bridge',
    may: ['src/common', 'src/models'],
    why: 'the contract between host and window depends on neither',
  },
  {
    folder: 'src/db/orvo',
    may: ['src/common'],
    testsAlso: ['src/db', 'src/models'],
    why: 'the box engine knows nothing of the records stored with it',
  },
  {
    folder: 'src/db',
    may: ['src/db/orvo', 'src/models', 'src/common'],
    why: 'storage sits below the host and the window',
  },
  {
    folder: 'src/services/translation',
    may: ['src/models', 'src/common'],
    why: 'the translation client knows nothing of who asks it',
  },
  {
    folder: 'src/services',
    may: ['src/services/translation', 'src/bridge', 'src/models', 'src/common'],
    why: 'services sit below the host and the window; their failures carry the reasons the contract names',
  },
  {
    folder: 'src/services/speech',
    may: ['src/bridge', 'src/models', 'src/common'],
    why: 'speech knows nothing of who asks it',
  },
  {
    folder: 'src/services/apertium',
    may: ['src/services', 'src/bridge', 'src/models', 'src/common'],
    why: 'the local engine client knows nothing of who asks it',
  },
  {
    folder: 'src/host/engine',
    may: ['src/services/apertium', 'src/services', 'src/bridge', 'src/models', 'src/common'],
    testsAlso: ['src/host'],
    why: 'the local engine is started and asked by the host, and knows nothing of it',
  },
  {
    folder: 'src/host/bridge',
    may: [
      'src/bridge',
      'src/services',
      'src/services/speech',
      'src/db',
      'src/models',
      'src/common',
    ],
    why: 'the bridge answers the window with what the host gives it; it knows nothing of the host',
  },
  {
    folder: 'src/host',
    may: [
      'src/host/bridge',
      'src/host/engine',
      'src/bridge',
      'src/services',
      'src/services/speech',
      'src/db',
      'src/db/orvo',
      'src/models',
      'src/common',
    ],
    why: 'the host puts storage, services and the bridge together',
  },
  {
    folder: 'src',
    may: ['src/host', 'src/services', 'src/common'],
    why: 'the entry point starts the host',
  },

  // The window: the kit at the bottom, reached only through its index; then the app's layers.
  {
    folder: 'src/ui/utils',
    may: ['src/ui/platform', ...WINDOW_BASE],
    testsAlso: ['src/ui/providers'],
    why: 'small helpers of the window',
  },
  {
    folder: 'src/ui/platform',
    may: WINDOW_BASE,
    why: 'the window reaches the host only through the bridge',
  },
  {
    folder: 'src/ui/l10n',
    may: WINDOW_BASE,
    why: 'the interface texts depend on nothing of the window',
  },
  {
    folder: 'src/ui/providers',
    may: ['src/ui/platform', 'src/ui/utils', 'src/ui/l10n', ...WINDOW_BASE],
    why: "the window's state sits below what draws it",
  },
  {
    folder: 'src/ui/widgets',
    may: ['src/ui/providers', 'src/ui/platform', 'src/ui/utils', 'src/ui/l10n', ...WINDOW_BASE],
    testsAlso: ['src/ui/screens'],
    why: 'widgets are parts of screens and know none of them',
  },
  {
    folder: 'src/ui/screens',
    may: [
      'src/ui/widgets',
      'src/ui/providers',
      'src/ui/platform',
      'src/ui/utils',
      'src/ui/l10n',
      ...WINDOW_BASE,
    ],
    testsAlso: ['src/ui'],
    why: 'screens are built from widgets and state',
  },
  {
    folder: 'src/ui',
    may: [
      'src/ui/screens',
      'src/ui/providers',
      'src/ui/platform',
      'src/ui/utils',
      'src/ui/l10n',
      ...WINDOW_BASE,
    ],
    why: "the window's root puts the screens in the kit's frame",
  },
  {
    folder: 'src/ui/gallery',
    may: ['src/ui/vesk', 'src/common'],
    why: 'the gallery shows the kit alone',
  },
  {
    folder: 'src/ui/gallery/sections',
    may: ['src/ui/gallery', 'src/ui/vesk', ...KIT_FOLDERS, 'src/common'],
    why: "the gallery shows the kit alone, its controls' faces in every state included",
  },

  // The kit: each folder imports only folders below it.
  { folder: 'src/ui/vesk', may: KIT_FOLDERS, why: "the kit's index lists every folder's names" },
  { folder: kit('styles')[0]!, may: [], ...KIT_TESTS, why: 'lengths and curves depend on nothing' },
  { folder: kit('icons')[0]!, may: [], ...KIT_TESTS, why: 'icons depend on nothing' },
  {
    folder: kit('helpers')[0]!,
    may: ['src/common'],
    ...KIT_TESTS,
    why: 'window size, settings and geometry sit below the theme',
  },
  {
    folder: kit('theme')[0]!,
    may: kit('styles', 'helpers'),
    ...KIT_TESTS,
    why: 'colours and text styles sit below every control',
  },
  {
    folder: kit('animations')[0]!,
    may: [...kit('styles', 'helpers', 'theme'), 'src/common'],
    ...KIT_TESTS,
    why: 'animations move controls and know none of them',
  },
  {
    folder: kit('looks')[0]!,
    may: kit('styles', 'helpers', 'theme'),
    ...KIT_TESTS,
    why: "the controls' colours and sizes are rules, below the controls drawn with them",
  },
  {
    folder: kit('base')[0]!,
    may: [...kit('styles', 'icons', 'helpers', 'theme', 'animations', 'looks'), 'src/common'],
    ...KIT_TESTS,
    why: 'the interactive core, overlays, tooltips and texts are primitives',
  },
  {
    folder: kit('scrolling')[0]!,
    may: [
      ...kit('styles', 'icons', 'helpers', 'theme', 'animations', 'looks', 'base'),
      'src/common',
    ],
    ...KIT_TESTS,
    why: 'scrolling is built on the primitives',
  },
  {
    folder: kit('navigation')[0]!,
    may: [
      ...kit('styles', 'icons', 'helpers', 'theme', 'animations', 'looks', 'base'),
      'src/common',
    ],
    ...KIT_TESTS,
    why: 'routes and the navigator are built on the primitives',
  },
  {
    folder: kit('buttons')[0]!,
    may: [
      ...kit('styles', 'icons', 'helpers', 'theme', 'animations', 'looks', 'base', 'navigation'),
      'src/common',
    ],
    ...KIT_TESTS,
    why: 'buttons are drawn on the interactive core',
  },
  {
    folder: kit('containers')[0]!,
    may: [
      ...kit('styles', 'icons', 'helpers', 'theme', 'animations', 'looks', 'base', 'navigation'),
      'src/common',
    ],
    ...KIT_TESTS,
    why: 'cards, lists and tiles are drawn on the interactive core, beside the buttons',
  },
  {
    folder: kit('selection')[0]!,
    may: [
      ...kit('styles', 'icons', 'helpers', 'theme', 'animations', 'looks', 'base'),
      ...kit('scrolling', 'navigation', 'buttons', 'containers'),
      'src/common',
    ],
    ...KIT_TESTS,
    why: "text selection's toolbar is made of buttons on a card",
  },
  {
    folder: kit('inputs')[0]!,
    may: [
      ...kit('styles', 'icons', 'helpers', 'theme', 'animations', 'looks', 'base'),
      ...kit('scrolling', 'navigation', 'buttons', 'containers', 'selection'),
      'src/common',
    ],
    ...KIT_TESTS,
    why: 'fields and menus are composites of the controls below',
  },
  {
    folder: kit('pages')[0]!,
    may: [
      ...kit('styles', 'icons', 'helpers', 'theme', 'animations', 'looks', 'base'),
      ...kit('scrolling', 'navigation', 'buttons', 'containers', 'selection', 'inputs'),
      'src/common',
    ],
    ...KIT_TESTS,
    why: 'scaffold, header bar, master-detail and the licence page are composites',
  },
  {
    folder: kit('dialogs')[0]!,
    may: [
      ...kit('styles', 'icons', 'helpers', 'theme', 'animations', 'looks', 'base'),
      ...kit('scrolling', 'navigation', 'buttons', 'containers', 'selection', 'inputs', 'pages'),
      'src/common',
    ],
    ...KIT_TESTS,
    why: 'dialogs show pages and controls',
  },
  {
    folder: kit('app')[0]!,
    may: [
      ...kit('styles', 'icons', 'helpers', 'theme', 'animations', 'looks', 'base'),
      ...kit('scrolling', 'navigation', 'buttons', 'containers', 'selection', 'inputs', 'pages'),
      ...kit('dialogs'),
      'src/common',
    ],
    ...KIT_TESTS,
    why: "the kit's frame holds everything else",
  },
];

/**
 * Single imports let through for now, each with the reason and what ends it. They are not
 * layers: the check that the layers form no circle does not see them.
 */
const TEMPORARY_EXCEPTIONS: readonly { from: string; to: string; until: string }[] = [
  {
    from: 'src/host/engine/apy_server.ts',
    to: 'src/host/process_group.ts',
    until: 'process groups move below the host (both the window and the engine start programs)',
  },
];

/**
 * Each import that runs against the layers, as "importer → imported (reason)", and each
 * folder that holds code but has no layer.
 */
function layerViolations(
  graph: ImportGraph,
  layers = LAYERS,
  exceptions = TEMPORARY_EXCEPTIONS,
): string[] {
  const byFolder = new Map(layers.map((layer) => [layer.folder, layer]));
  // A set, so a folder without a layer is named once however many files it holds.
  const found = new Set<string>();
  for (const [file, imports] of graph) {
    const from = folderOf(file);
    const layer = byFolder.get(from);
    // With no layer there is no list to hold the imports against, so the file's own imports are
    // passed over and the folder is reported instead.
    if (layer === undefined) {
      found.add(`${from} has no layer`);
      continue;
    }
    const allowed = new Set([
      from,
      ...layer.may,
      ...(isTestCode(file) ? (layer.testsAlso ?? []) : []),
    ]);
    for (const target of imports) {
      // Both ends must match, so an exception excuses one import and not the importing file as a
      // whole.
      if (exceptions.some((e) => e.from === file && e.to === target)) continue;
      // A target in a folder without a layer is refused here as well, since no list names it.
      if (!allowed.has(folderOf(target))) found.add(`${file} → ${target} (${layer.why})`);
    }
  }
  return [...found].sort();
}

/** The folders the layers let import each other, as a graph of folders. */
const layerGraph = (layers = LAYERS): ImportGraph =>
  new Map(layers.map((layer) => [layer.folder, layer.may]));

describe('the checks themselves', () => {
  const graph = (edges: Record<string, string[]>): ImportGraph => new Map(Object.entries(edges));

  // Each row holds a name for the test title, the edges and the cycles expected. In the last row a
  // → b → c → a is a cycle too, but a → b → a is shorter and stands for the whole knot; d and e
  // form a second component.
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

  // Small layers stand in for LAYERS, so changes to the real list do not touch this test. The
  // import of b.ts passes as the same folder, and a.test.ts passes through testsAlso, while a.ts
  // is refused the same target.
  it('names an import against the layers, a folder without one, and lets tests use fixtures', () => {
    const layers: Layer[] = [
      { folder: 'src/low', may: [], testsAlso: ['src/high'], why: 'low' },
      { folder: 'src/high', may: ['src/low'], why: 'high' },
    ];
    const found = layerViolations(
      graph({
        'src/low/a.ts': ['src/low/b.ts', 'src/high/c.ts'],
        'src/low/a.test.ts': ['src/high/c.ts'],
        'src/high/c.ts': ['src/low/a.ts'],
        'src/high/c.test.ts': ['src/other/d.ts'],
        'src/other/d.ts': [],
      }),
      layers,
    );
    // The order matters: layerViolations sorts its lines, so src/high comes before src/low and
    // src/other.
    expect(found).toEqual([
      expect.stringMatching(/^src\/high\/c\.test\.ts → src\/other\/d\.ts \(high\)$/),
      expect.stringMatching(/^src\/low\/a\.ts → src\/high\/c\.ts \(low\)$/),
      'src/other has no layer',
    ]);
  });
});

describe('the source tree', () => {
  // Built once while the tests are being collected and shared by those below, which only read it.
  const graph = importGraph();

  it('storage prints nothing itself: its messages go to the report it is given', () => {
    // A search of the text, so the word console followed by a dot counts even inside a comment or
    // a string.
    const printing = sourceFiles(join(root, 'src', 'db'))
      .filter((file) => !file.endsWith('.test.ts'))
      .filter((file) => /\bconsole\s*\./.test(readFileSync(file, 'utf8')))
      .map((file) => relative(root, file));
    expect(printing).toEqual([]);
  });

  it('reads the imports of the whole tree, type-only ones included', () => {
    // Guards the tests after it: an empty or nearly empty graph would have no cycles and no
    // violations, and they would pass without checking anything.
    expect(graph.size).toBeGreaterThan(50);
    // stored_box.ts imports BoxFile as a type only.
    expect(graph.get('src/db/orvo/stored_box.ts')).toContain('src/db/orvo/box_file.ts');
  });

  it('has no import cycle', () => {
    // Comparing joined paths with an empty list makes a failure print the cycles themselves.
    expect(findCycles(graph).map((cycle) => cycle.join(' → '))).toEqual([]);
  });

  it('imports only down the layers', () => {
    expect(layerViolations(graph)).toEqual([]);
  });

  it('lists only exceptions still in use', () => {
    // The optional call covers an importer that no longer exists: it yields undefined, and the
    // exception counts as stale.
    const stale = TEMPORARY_EXCEPTIONS.filter((e) => !graph.get(e.from)?.includes(e.to));
    expect(stale).toEqual([]);
  });

  it('has layers that form no circle', () => {
    // The search used for files works on folders too. A layer that lists its own folder would show
    // up as a cycle of one.
    expect(findCycles(layerGraph()).map((cycle) => cycle.join(' → '))).toEqual([]);
  });
});
