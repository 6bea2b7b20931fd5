import { readFile } from 'node:fs/promises';
import type { LicenseEntry } from '../bridge/contract.js';

/** The licence registry the build writes next to the window's index.html. */
export const LICENSES_FILE = 'licenses.json';

function isEntry(value: unknown): value is LicenseEntry {
  if (!value || typeof value !== 'object') return false;
  const { packages, text } = value as Partial<Record<keyof LicenseEntry, unknown>>;
  return (
    Array.isArray(packages) &&
    packages.every((name) => typeof name === 'string') &&
    typeof text === 'string'
  );
}

/** The registry's entries; fails with a message that names the file and the way out. */
export async function loadLicenses(file: string): Promise<LicenseEntry[]> {
  let data: unknown;
  try {
    data = JSON.parse(await readFile(file, 'utf8'));
  } catch (error) {
    throw new Error(
      `The licence list cannot be read (${file}: ${(error as Error).message}); run "npm run build".`,
    );
  }
  const licenses = (data as { licenses?: unknown } | null)?.licenses;
  if (!Array.isArray(licenses) || !licenses.every(isEntry)) {
    throw new Error(
      `The licence list ${file} is not a list of licence entries; run "npm run build".`,
    );
  }
  return licenses;
}
