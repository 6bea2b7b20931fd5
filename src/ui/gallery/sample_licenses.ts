/*
 * Supplies a fixed list of licence entries and an async function that resolves to it. The list
 * includes a text shared by two packages, and a package, Beta, that appears in three entries.
 */
import type { LicenseEntry } from '../vesk';

const MIT = (holder: string) =>
  `MIT License\n\nCopyright (c) ${holder}\n\nPermission is hereby granted, free of charge, to any person obtaining a copy\nof this software and associated documentation files (the "Software"), to deal\nin the Software without restriction.\n\nTHE SOFTWARE IS PROVIDED "AS IS", WITHOUT WARRANTY OF ANY KIND.`;

/** A fixed licence registry for the gallery: the first package stays first, the rest sorted. */
export const SAMPLE_LICENSES: readonly LicenseEntry[] = [
  { packages: ['vesk_translate'], text: 'Vesk Translate\n\nThe application itself.' },
  { packages: ['zustand', 'Beta'], text: MIT('Beta authors') },
  {
    packages: ['alpha'],
    text: `ISC License\n\nCopyright (c) alpha authors\n\nPermission to use, copy, modify, and/or distribute this software for any purpose.`,
  },
  { packages: ['Beta'], text: 'Apache License\nVersion 2.0\n\nA second licence for Beta.' },
  { packages: ['Beta'], text: 'BSD 3-Clause License\n\nA third licence for Beta.' },
  { packages: ['react'], text: MIT('Meta Platforms, Inc. and affiliates.') },
];

/**
 * Resolves to the shared array itself, not a copy, so callers must not reorder it.
 */
export const sampleLicenseSource = async (): Promise<readonly LicenseEntry[]> => SAMPLE_LICENSES;
