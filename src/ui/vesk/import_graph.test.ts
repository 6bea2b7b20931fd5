/*
 * Fails when modules of this folder import each other in a circle. It collects the source files,
 * reads each one's relative imports into a graph and walks that depth first, reporting every
 * circle as a readable path.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { expect, it } from 'vitest';

// Type-only imports count too: a cycle of types still ties the modules' designs together.
const KIT = path.resolve(__dirname);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !entry.name.includes('.test.') ? [full] : [];
  });
}

function resolveImport(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = path.resolve(path.dirname(from), specifier);
  // Extensions are tried before the bare path, so `./src/base` can find `base.ts` or the folder's
  // `index.ts`; `isFile` keeps the folder itself from matching.
  return [`${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts'), base].find((candidate) => {
    try {
      return statSync(candidate).isFile();
    } catch {
      return false;
    }
  });
}

function importCycles(files: string[]): string[] {
  const edges = new Map(
    files.map((file) => [
      file,
      ts
        .preProcessFile(readFileSync(file, 'utf8'), true, true)
        .importedFiles.map((imported) => resolveImport(file, imported.fileName))
        .filter((target): target is string => target !== undefined),
    ]),
  );
  const cycles: string[] = [];
  const done = new Set<string>();
  const stack: string[] = [];
  const visit = (file: string) => {
    stack.push(file);
    for (const next of edges.get(file) ?? []) {
      // An import already on the stack closes a circle: with a, b, c on the stack and c importing
      // b, the report is b → c → b. Files outside the kit have no edges and end the walk.
      const at = stack.indexOf(next);
      if (at >= 0) {
        cycles.push([...stack.slice(at), next].map((f) => path.relative(KIT, f)).join(' → '));
      } else if (!done.has(next)) visit(next);
    }
    stack.pop();
    done.add(file);
  };
  for (const file of files) if (!done.has(file)) visit(file);
  return cycles;
}

it('the kit has no import cycles, type-only imports included', () => {
  expect(importCycles(sourceFiles(KIT))).toEqual([]);
});
