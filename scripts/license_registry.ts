import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { isBuiltin } from 'node:module';
import { dirname, join, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';
import type { LicenseEntry, LicensesReply } from '../src/bridge/contract.js';
import { LICENSES_FILE } from '../src/host/bridge/licenses.js';

export interface PackageLicense {
  name: string;
  version: string;
  text: string;
}

interface PackageJson {
  name?: unknown;
  version?: unknown;
  license?: unknown;
  licenses?: unknown;
  dependencies?: unknown;
  optionalDependencies?: unknown;
}

const LICENSE_FILE_NAME = /^(licen[cs]e|copying)([.-].*)?$/i;

function readPackageJson(dir: string): PackageJson {
  return JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as PackageJson;
}

/** The licence field as a name: "MIT", or the types of an old-style list joined by " OR ". */
function licenseField(pkg: PackageJson): string | undefined {
  const one = (value: unknown): string | undefined => {
    if (typeof value === 'string') return value;
    if (
      value &&
      typeof value === 'object' &&
      typeof (value as { type?: unknown }).type === 'string'
    )
      return (value as { type: string }).type;
    return undefined;
  };
  const field = pkg.license ?? pkg.licenses;
  if (Array.isArray(field)) {
    const names = field.map(one).filter((name): name is string => name !== undefined);
    return names.length > 0 ? names.join(' OR ') : undefined;
  }
  return one(field);
}

/** The same text whichever line endings or trailing blanks its file happens to have. */
function normalise(text: string): string {
  return text
    .replace(/\r\n?/g, '\n')
    .replace(/[ \t]+$/gm, '')
    .trim();
}

/**
 * Name, version and licence text of the package in `dir`: its LICENSE, LICENCE or COPYING file,
 * or else its licence field. A package that names no licence at all fails the build: shipping it
 * unexamined is not an option.
 */
export function readPackageLicense(dir: string): PackageLicense {
  const pkg = readPackageJson(dir);
  if (typeof pkg.name !== 'string' || typeof pkg.version !== 'string') {
    throw new Error(`${join(dir, 'package.json')} has no name or version`);
  }
  const file = readdirSync(dir, { withFileTypes: true })
    .filter((entry) => entry.isFile() && LICENSE_FILE_NAME.test(entry.name))
    .map((entry) => entry.name)
    .sort()[0];
  const text = file === undefined ? licenseField(pkg) : readFileSync(join(dir, file), 'utf8');
  if (text === undefined || normalise(text) === '') {
    throw new Error(`${pkg.name} ${pkg.version} has neither a licence file nor a licence field`);
  }
  return { name: pkg.name, version: pkg.version, text: normalise(text) };
}

/** The package name a bare import names: "a" of "a/b", "@s/a" of "@s/a/b". */
export function packageNameOf(specifier: string): string {
  const parts = specifier.split('/');
  return (specifier.startsWith('@') ? parts.slice(0, 2) : parts.slice(0, 1)).join('/');
}

/** The folder of the installed package a bundled module comes from, or null for own code. */
export function packageDirOf(moduleId: string): string | null {
  const path = moduleId.replace(/[?#].*$/, '');
  const marker = `${sep}node_modules${sep}`;
  const at = path.lastIndexOf(marker);
  if (at === -1) return null;
  const rest = path.slice(at + marker.length);
  const name = packageNameOf(rest.split(sep).join('/'));
  return path.slice(0, at + marker.length) + name.split('/').join(sep);
}

/** Node's lookup: node_modules of the requiring package, then of each folder above it. */
function findPackageDir(name: string, fromDir: string): string {
  for (let dir = fromDir; ; dir = dirname(dir)) {
    const candidate = join(dir, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    if (dirname(dir) === dir) throw new Error(`${name} is not installed (needed by ${fromDir})`);
  }
}

function dependencyNames(pkg: PackageJson, withOptional: boolean): string[] {
  const names = (field: unknown) =>
    field && typeof field === 'object' ? Object.keys(field as Record<string, unknown>) : [];
  return [...names(pkg.dependencies), ...(withOptional ? names(pkg.optionalDependencies) : [])];
}

/**
 * The packages the host loads: those of the program's dependencies that its code imports, and
 * everything they depend on in turn. An optional dependency that is not installed is skipped.
 */
export function hostPackageDirs(rootDir: string, imported: Iterable<string>): string[] {
  const wanted = new Set(imported);
  const direct = dependencyNames(readPackageJson(rootDir), false).filter((name) =>
    wanted.has(name),
  );
  const found = new Set<string>();
  const visit = (name: string, fromDir: string, optional: boolean) => {
    let dir: string;
    try {
      dir = findPackageDir(name, fromDir);
    } catch (error) {
      if (optional) return;
      throw error;
    }
    if (found.has(dir)) return;
    found.add(dir);
    const pkg = readPackageJson(dir);
    const required = new Set(dependencyNames(pkg, false));
    for (const dep of dependencyNames(pkg, true)) visit(dep, dir, !required.has(dep));
  };
  for (const name of direct) visit(name, rootDir, false);
  return [...found];
}

const BARE_IMPORT =
  /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|\brequire\s*\(\s*)['"]([^'"./][^'"]*)['"]/g;

/** Package names imported by the given source files, built-in modules left out. */
export function importedPackages(files: Iterable<string>): Set<string> {
  const names = new Set<string>();
  for (const file of files) {
    for (const match of readFileSync(file, 'utf8').matchAll(BARE_IMPORT)) {
      const specifier = match[1]!;
      if (!isBuiltin(specifier)) names.add(packageNameOf(specifier));
    }
  }
  return names;
}

/** The host's source: everything under src/ outside the window and the tests, and bin/. */
export function hostSourceFiles(rootDir: string): string[] {
  const files: string[] = [];
  const walk = (dir: string) => {
    if (!existsSync(dir)) return;
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        if (path !== join(rootDir, 'src', 'ui')) walk(path);
      } else if (/\.[cm]?[jt]s$/.test(entry.name) && !/\.test\.[cm]?[jt]s$/.test(entry.name)) {
        files.push(path);
      }
    }
  };
  walk(join(rootDir, 'src'));
  walk(join(rootDir, 'bin'));
  return files;
}

/**
 * One entry per distinct licence text, naming every package ("name version") that carries it.
 * Packages are listed by name and the entries in the order of their first package, so the
 * registry does not change between builds of the same tree.
 */
export function groupLicenses(packages: Iterable<PackageLicense>): LicenseEntry[] {
  const unique = new Map<string, PackageLicense>();
  for (const pkg of packages) unique.set(`${pkg.name} ${pkg.version}`, pkg);
  const sorted = [...unique.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const byText = new Map<string, LicenseEntry>();
  for (const [label, pkg] of sorted) {
    const entry = byText.get(pkg.text);
    if (entry) entry.packages.push(label);
    else byText.set(pkg.text, { packages: [label], text: pkg.text });
  }
  return [...byText.values()];
}

/**
 * Writes the licence registry of the packages in the window bundle and of those the host loads
 * into the bundle as licenses.json. It looks at every module the bundle renders and at every
 * emitted file that comes from a package, so fonts referenced only from style sheets count.
 */
export function licenseRegistry(rootDir: string): Plugin {
  let bundleRoot = rootDir;
  return {
    name: 'vesk-license-registry',
    apply: 'build',
    configResolved(config) {
      bundleRoot = config.root;
    },
    generateBundle(_options, bundle) {
      const root = resolve(rootDir);
      const dirs = new Set<string>();
      const add = (id: string) => {
        if (id.startsWith('\0')) return; // the bundler's own helpers
        const dir = packageDirOf(resolve(root, id));
        if (dir !== null) dirs.add(dir);
      };
      for (const output of Object.values(bundle)) {
        if (output.type === 'chunk') {
          for (const [id, module] of Object.entries(output.modules)) {
            // Style sheets render nothing into the script; their text goes to the CSS file.
            if (module.renderedLength > 0 || /\.css($|\?)/.test(id)) add(id);
          }
        } else {
          for (const name of output.originalFileNames) add(resolve(bundleRoot, name));
        }
      }
      for (const dir of hostPackageDirs(root, importedPackages(hostSourceFiles(root)))) {
        dirs.add(dir);
      }
      const reply: LicensesReply = {
        licenses: groupLicenses([...dirs].map(readPackageLicense)),
      };
      this.emitFile({
        type: 'asset',
        fileName: LICENSES_FILE,
        source: `${JSON.stringify(reply, null, 2)}\n`,
      });
    },
  };
}
