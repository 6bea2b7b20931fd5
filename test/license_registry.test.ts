/*
 * Checks how licence texts are gathered for the packages the program ships. The first half writes
 * a small application with its own node_modules and follows it from source files to imported
 * names, package directories and grouped texts. The second half runs the real window build into a
 * temporary directory and reads the registry it writes.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import {
  groupLicenses,
  hostPackageDirs,
  hostSourceFiles,
  importedPackages,
  packageDirOf,
  readPackageLicense,
} from '../scripts/license_registry.js';
import type { LicensesReply } from '../src/bridge/contract.js';
import { LICENSES_FILE } from '../src/host/bridge/licenses.js';

const temp = mkdtempSync(join(tmpdir(), 'vesk-licenses-'));
afterAll(() => rmSync(temp, { recursive: true, force: true }));

function write(path: string, content: unknown): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, typeof content === 'string' ? content : JSON.stringify(content));
}

describe('collecting the host packages', () => {
  // The fixture is written while the tests are being collected, so it is complete before the first
  // one runs, and the tests share it without changing it.
  const root = join(temp, 'app');
  const modules = join(root, 'node_modules');
  write(join(root, 'package.json'), {
    name: 'app',
    version: '1.0.0',
    dependencies: { alpha: '1', gamma: '1', windowonly: '1' },
  });
  // Across these four sources only 'alpha' and 'gamma' should be found: 'node:fs' is built in,
  // 'gamma/sub' counts as its package, and the imports of the test file and of the window's code
  // do not belong to the host.
  write(join(root, 'src', 'host', 'main.ts'), "import { a } from 'alpha';\nimport 'node:fs';\n");
  write(join(root, 'src', 'host', 'lock.ts'), "const g = require('gamma/sub');\n");
  write(join(root, 'src', 'host', 'main.test.ts'), "import 'testonly';\n");
  write(join(root, 'src', 'ui', 'app.tsx'), "import 'windowonly';\n");
  write(join(modules, 'alpha', 'package.json'), {
    name: 'alpha',
    version: '1.0.0',
    license: 'MIT',
    dependencies: { beta: '2' },
  });
  // The line ending differs from the one in beta's LICENSE.md, so the two share a group only if
  // the text is normalised first.
  write(join(modules, 'alpha', 'LICENSE'), 'MIT text\r\n');
  // alpha needs beta 2, which shadows the beta 1 at the top.
  write(join(modules, 'alpha', 'node_modules', 'beta', 'package.json'), {
    name: 'beta',
    version: '2.0.0',
  });
  write(join(modules, 'alpha', 'node_modules', 'beta', 'LICENSE.md'), 'MIT text\n');
  write(join(modules, 'beta', 'package.json'), { name: 'beta', version: '1.0.0' });
  // A different text, so that resolving alpha's dependency to this copy would show up as a wrong
  // version and an extra group.
  write(join(modules, 'beta', 'LICENSE'), 'other text');
  // Gamma has no licence file and uses the older `licenses` array, whose type stands in for the
  // text. Its optional dependency is not installed, and the walk has to pass over that without
  // failing.
  write(join(modules, 'gamma', 'package.json'), {
    name: 'gamma',
    version: '1.0.0',
    licenses: [{ type: 'ISC' }],
    optionalDependencies: { notinstalled: '1' },
  });
  // The application declares this package but its host code does not import it. Walking the
  // declared dependencies instead of the imports would reach it and throw for want of a licence.
  write(join(modules, 'windowonly', 'package.json'), { name: 'windowonly', version: '1.0.0' });

  it('walks what the host code imports and groups packages that share a licence text', () => {
    const imported = importedPackages(hostSourceFiles(root));
    expect([...imported].sort()).toEqual(['alpha', 'gamma']);
    const packages = hostPackageDirs(root, imported).map(readPackageLicense);
    expect(groupLicenses(packages)).toEqual([
      { packages: ['alpha 1.0.0', 'beta 2.0.0'], text: 'MIT text' },
      { packages: ['gamma 1.0.0'], text: 'ISC' },
    ]);
  });

  it('lists a package reached twice once, and fails on one that names no licence', () => {
    const alpha = readPackageLicense(join(modules, 'alpha'));
    expect(groupLicenses([alpha, alpha])).toEqual([
      { packages: ['alpha 1.0.0'], text: 'MIT text' },
    ]);
    expect(() => readPackageLicense(join(modules, 'windowonly'))).toThrow(
      /windowonly 1\.0\.0 has neither a licence file nor a licence field/,
    );
  });

  it.each([
    ['/r/node_modules/@s/icons/outlined/add.svg?raw', '/r/node_modules/@s/icons'],
    ['/r/node_modules/a/node_modules/b/cjs/b.js', '/r/node_modules/a/node_modules/b'],
    ['/r/node_modules/react/index.js', '/r/node_modules/react'],
    ['/r/src/ui/main.tsx', null],
  ])('the module %s comes from %s', (id, dir) => {
    // The last node_modules in the path decides, so a nested package is not credited to the one
    // around it. A scoped name keeps two segments, a query is dropped with the rest, and the
    // program's own source gives null.
    expect(packageDirOf(id)).toBe(dir);
  });
});

describe('the window build', () => {
  // This runs a full build, so it gets a limit of 60 seconds.
  it('writes a registry that names the bundled and the host packages once each', async () => {
    const outDir = join(temp, 'ui');
    await build({
      configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true, sourcemap: false },
    });
    const reply = JSON.parse(readFileSync(join(outDir, LICENSES_FILE), 'utf8')) as LicensesReply;
    // Entries read like 'alpha 1.0.0'; keeping the part before the space means two versions of one
    // package would also count as a repeat below.
    const names = reply.licenses.flatMap((entry) => entry.packages).map((p) => p.split(' ')[0]);
    expect(names).toEqual(expect.arrayContaining(['react', 'jotai', 'content-type', 'fs-ext']));
    expect(new Set(names).size).toBe(names.length);
    expect(names).not.toContain('vesk-translate');
    expect(reply.licenses.every((entry) => entry.text.length > 0)).toBe(true);
  }, 60_000);
});
