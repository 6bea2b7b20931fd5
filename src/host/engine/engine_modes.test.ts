/*
 * Checks how analysers are picked out of the pairs' pipelines and how a modes directory is built
 * from them. The first test works on plain strings; the second writes mode files into a temporary
 * root and inspects the links and files made from them.
 */
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  readlinkSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { pairAnalysers, prepareModes } from './engine_modes.js';

let root: string;
afterEach(() => {
  // The first test makes no directory, so root may still be unset here.
  if (root) rmSync(root, { recursive: true, force: true });
});

describe("analysers from the pairs' first stages", () => {
  it('takes one per source language, with or without options, variants as their language', () => {
    // The first eng entry wins over the second, and por_BR is keyed as por. The xxx pipeline does
    // not begin with lt-proc, so it yields nothing.
    expect(
      pairAnalysers([
        { source: 'eng', text: "lt-proc '/p/eng-spa.automorf.bin' | apertium-tagger" },
        { source: 'eng', text: "lt-proc '/p/eng-cat.automorf.bin' | apertium-tagger" },
        { source: 'ita', text: "lt-proc -w '/p/ita-spa.automorf.bin' | cg-proc" },
        { source: 'por_BR', text: "lt-proc '/p/pt-es.automorf.bin' | x" },
        { source: 'xxx', text: 'apertium-deshtml | lt-proc x.bin' },
      ]),
    ).toEqual(
      new Map([
        ['eng', '/p/eng-spa.automorf.bin'],
        ['ita', '/p/ita-spa.automorf.bin'],
        ['por', '/p/pt-es.automorf.bin'],
      ]),
    );
  });

  it('makes a modes directory of links and analyser modes; none for a single language', () => {
    root = mkdtempSync(join(tmpdir(), 'vesk-modes-'));
    const installed = join(root, 'installed');
    mkdirSync(installed);
    writeFileSync(join(installed, 'eng-spa.mode'), "lt-proc '/p/eng-spa.automorf.bin' | y\n");
    // Two languages are the minimum; with eng alone the result is null.
    expect(prepareModes(installed, join(root, 'own'))).toBeNull();

    writeFileSync(join(installed, 'spa-eng.mode'), "lt-proc '/p/spa-eng.automorf.bin' | y\n");
    writeFileSync(join(installed, 'README'), '');
    const dir = prepareModes(installed, join(root, 'own'))!;
    expect(dir).toBe(join(root, 'own', 'modes'));
    // Two links plus one analyser mode per source language; README is no pair mode and is not
    // linked.
    expect(readdirSync(dir).sort()).toEqual([
      'eng-morph.mode',
      'eng-spa.mode',
      'spa-eng.mode',
      'spa-morph.mode',
    ]);
    expect(readlinkSync(join(dir, 'eng-spa.mode'))).toBe(join(installed, 'eng-spa.mode'));
    // Only the analyser's path is kept from the pair's pipeline: `| y` is dropped and `-w` is
    // added.
    expect(readFileSync(join(dir, 'spa-morph.mode'), 'utf8')).toBe(
      "lt-proc -w '/p/spa-eng.automorf.bin'\n",
    );
  });
});
