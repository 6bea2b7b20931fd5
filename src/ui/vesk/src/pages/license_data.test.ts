/*
 * Checks how licence entries are grouped and ordered by package, and how a licence text is cut
 * into paragraphs. The grouping cases go through `gather`, which adds every entry before it sorts
 * once, so they see a finished collection; the paragraph case passes a string straight in.
 */
import { describe, expect, it } from 'vitest';
import { LicenseData, licenseParagraphs } from './license_data';

function gather(entries: { packages: string[]; text: string }[]): LicenseData {
  const data = new LicenseData();
  for (const entry of entries) data.addLicense(entry);
  data.sortPackages();
  return data;
}

describe('LicenseData', () => {
  it.each([
    [
      ['zeta', 'Beta', 'alpha', 'gamma'],
      ['zeta', 'alpha', 'Beta', 'gamma'],
    ],
    [
      ['b', 'A', 'a', 'B'],
      ['b', 'A', 'a', 'B'],
    ],
    [
      ['Vesk', '_x', 'Z', 'z1'],
      ['Vesk', '_x', 'Z', 'z1'],
    ],
    [
      ['mid', 'Äpfel', 'apfel'],
      ['mid', 'apfel', 'Äpfel'],
    ],
  ])('sorts %j to %j, the first package first', (names, sorted) => {
    // One entry per name makes arrival order equal to input order, so `names[0]` is the pinned
    // package. The rest compare in lower case: `A` and `a` tie and keep their order, `_x` precedes
    // `Z` because `_` (95) is below `z` (122), and `Äpfel` follows `apfel` because `ä` (228) is
    // above `a` (97).
    const data = gather(names.map((name) => ({ packages: [name], text: name })));
    expect(data.packages).toEqual(sorted);
    expect(data.firstPackage).toBe(names[0]);
  });

  it('binds each package to the entries that name it, in order', () => {
    const data = gather([
      { packages: ['react', 'react-dom'], text: 'MIT one' },
      { packages: ['jotai'], text: 'MIT two' },
      { packages: ['react'], text: 'extra' },
      { packages: ['react', 'react'], text: 'twice' },
    ]);
    expect(data.packages).toEqual(['react', 'jotai', 'react-dom']);
    // Entry 3 names `react` twice and is bound twice, which makes four bindings from three
    // entries.
    expect(data.packageLicenseBindings.get('react')).toEqual([0, 2, 3, 3]);
    expect(data.packageLicenseBindings.get('react-dom')).toEqual([0]);
    expect(data.licenseCountOf('react')).toBe(4);
    expect(data.firstLicenseOf('react')?.text).toBe('MIT one');
    expect(data.licenses).toHaveLength(4);
  });

  it('has nothing without entries', () => {
    const data = gather([]);
    expect(data.packages).toEqual([]);
    expect(data.firstPackage).toBeNull();
  });
});

describe('licenseParagraphs', () => {
  it('splits at blank lines and drops the wrapping and indentation', () => {
    const text =
      'MIT License\n\nCopyright (c) Someone\n\n    Permission is hereby\n    granted, free\r\n \r\nTHE SOFTWARE\n\n\n';
    expect(licenseParagraphs(text)).toEqual([
      'MIT License',
      'Copyright (c) Someone',
      'Permission is hereby granted, free',
      'THE SOFTWARE',
    ]);
  });
});
