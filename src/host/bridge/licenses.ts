import { readFile } from 'node:fs/promises';
import { ContractError, checkLicensesReply } from '../../bridge/checks.js';
import type { LicenseEntry } from '../../bridge/contract.js';

/** The licence registry the build writes next to the window's index.html. */
export const LICENSES_FILE = 'licenses.json';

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
  // The file holds what the bridge serves, so it is checked as the window checks the reply.
  try {
    return checkLicensesReply(data).licenses;
  } catch (error) {
    if (!(error instanceof ContractError)) throw error;
    throw new Error(
      `The licence list ${file} is not a list of licence entries (${error.message}); run "npm run build".`,
    );
  }
}
