import type { LicenseEntry } from '../../bridge/contract.js';
import { loadLicenses } from './licenses.js';
import { HttpError } from './replies.js';

/** The licence registry, read on first request; a failure is not kept, so a rebuild is picked up. */
export class LicenceCache {
  private entries: Promise<LicenseEntry[]> | undefined;

  constructor(
    private readonly file: string,
    private readonly print: (line: string) => void,
  ) {}

  async read(): Promise<LicenseEntry[]> {
    this.entries ??= loadLicenses(this.file);
    try {
      return await this.entries;
    } catch (error) {
      this.entries = undefined;
      this.print((error as Error).message);
      throw new HttpError(500, (error as Error).message);
    }
  }
}
