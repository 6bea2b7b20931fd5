/** One licence text and the packages it covers, as the application's licence registry lists them. */
export interface LicenseEntry {
  readonly packages: readonly string[];
  readonly text: string;
}

/** The licences of the registry, grouped by package. */
export class LicenseData {
  /** Every entry, in arrival order. */
  readonly licenses: LicenseEntry[] = [];
  /** For each package, the indices into `licenses` of the entries that name it. */
  readonly packageLicenseBindings = new Map<string, number[]>();
  /** Each package once: in order of first appearance, then sorted by `sortPackages`. */
  readonly packages: string[] = [];
  /** The first package name ever added. */
  firstPackage: string | null = null;

  addLicense(entry: LicenseEntry): void {
    const index = this.licenses.length;
    for (const name of entry.packages) {
      this.addPackage(name);
      this.packageLicenseBindings.get(name)?.push(index);
    }
    this.licenses.push(entry);
  }

  private addPackage(name: string): void {
    if (this.packageLicenseBindings.has(name)) return;
    this.packageLicenseBindings.set(name, []);
    if (this.firstPackage === null) this.firstPackage = name;
    this.packages.push(name);
  }

  /** The first package stays first; the others by their lower-case names, in code-unit order. */
  sortPackages(): void {
    const first = this.firstPackage;
    this.packages.sort((a, b) => {
      if (a === first) return b === first ? 0 : -1;
      if (b === first) return 1;
      const left = a.toLowerCase();
      const right = b.toLowerCase();
      return left < right ? -1 : left > right ? 1 : 0;
    });
  }

  /** The licence shown for a package: the first entry bound to it. */
  firstLicenseOf(name: string): LicenseEntry | undefined {
    const index = this.packageLicenseBindings.get(name)?.[0];
    return index === undefined ? undefined : this.licenses[index];
  }

  licenseCountOf(name: string): number {
    return this.packageLicenseBindings.get(name)?.length ?? 0;
  }
}

/**
 * The paragraphs of a licence text: blocks between blank lines, each one line of text (the
 * text's own line wrapping and indentation are not kept).
 */
export function licenseParagraphs(text: string): string[] {
  return text
    .replace(/\r\n?/g, '\n')
    .split(/\n[ \t]*\n/)
    .map((block) => block.replace(/\s+/g, ' ').trim())
    .filter((paragraph) => paragraph.length > 0);
}
