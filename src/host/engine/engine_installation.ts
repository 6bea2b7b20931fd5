import { accessSync, constants, readdirSync, readFileSync, statSync } from 'node:fs';
import { delimiter, isAbsolute, join } from 'node:path';
import { parseEngineCode } from '../../services/apertium/language_codes.js';
import type { EngineDirection } from '../../services/apertium/routes.js';
import { pairAnalysers, pairModeTexts } from './engine_modes.js';

/** Where Debian puts the engine's server and the pairs' modes. */
export const DEFAULT_MODES_DIR = '/usr/share/apertium/modes';
const SERVER_COMMAND = 'apertium-apy';

/** The Debian packages that bring the engine and one pair, as the settings name them. */
export const ENGINE_PACKAGES = 'apertium-apy apertium-eng-spa';

/** What is installed of the local engine. */
export interface EngineInstallation {
  /** The server's launcher script. */
  server: string;
  /** The Python that runs it, from the launcher's first line. */
  python: string;
  modesDir: string;
  /** The directions the installed pairs translate, in the engine's codes. */
  directions: EngineDirection[];
  /** Whether any pair brings an analyser, without which the engine cannot tell a language. */
  canIdentify: boolean;
}

export type InstallationResult =
  { kind: 'installed'; installation: EngineInstallation } | { kind: 'missing'; why: string };

const CODE = '[a-z]{2,3}(?:_[A-Za-z0-9]+)?';
const PAIR_MODE = new RegExp(`^(${CODE})-(${CODE})\\.mode$`);
const ANALYSER_MODE = new RegExp(`^${CODE}(?:-${CODE})?-(?:an)?mor(?:ph)?\\.mode$`);

/** The engine's own code for a mode file's language: three letters, variant kept. */
function normalised(code: string): string {
  const language = parseEngineCode(code);
  if (language === null) return code;
  return language.variant === null ? language.base : `${language.base}_${language.variant}`;
}

/** The directions and analysers a modes directory holds, from its file names alone. */
export function readModes(fileNames: readonly string[]): {
  directions: EngineDirection[];
  canIdentify: boolean;
} {
  const directions: EngineDirection[] = [];
  let canIdentify = false;
  for (const name of [...fileNames].sort()) {
    const pair = PAIR_MODE.exec(name);
    if (pair) directions.push({ source: normalised(pair[1]!), target: normalised(pair[2]!) });
    else if (ANALYSER_MODE.test(name)) canIdentify = true;
  }
  return { directions, canIdentify };
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

function onPath(command: string, env: NodeJS.ProcessEnv): string | null {
  for (const dir of (env.PATH ?? '/usr/bin:/bin').split(delimiter)) {
    if (dir !== '' && isExecutable(join(dir, command))) return join(dir, command);
  }
  return null;
}

/** The interpreter a Python launcher names on its first line (`#!/usr/bin/python3`). */
export function interpreterOf(firstLine: string): string | null {
  const match = /^#!\s*(\S+)(?:\s+(\S+))?/.exec(firstLine);
  if (!match) return null;
  // `#!/usr/bin/env python3` names its interpreter second.
  if (match[1]!.endsWith('/env') && match[2]) return match[2];
  return match[1]!;
}

/**
 * Looks for the engine where Debian installs it; VESK_APERTIUM_APY (the server's launcher)
 * and VESK_APERTIUM_MODES (the modes directory) point elsewhere.
 */
export function findInstallation(env: NodeJS.ProcessEnv = process.env): InstallationResult {
  const server = env.VESK_APERTIUM_APY?.trim() || onPath(SERVER_COMMAND, env);
  if (!server || !isExecutable(server)) {
    return { kind: 'missing', why: `${SERVER_COMMAND} is not installed` };
  }
  let python: string | null;
  try {
    python = interpreterOf(readFileSync(server, 'utf8').split('\n', 1)[0] ?? '');
  } catch {
    python = null;
  }
  if (python !== null && !isAbsolute(python)) python = onPath(python, env);
  if (python === null) return { kind: 'missing', why: `${server} is not a Python launcher` };
  const modesDir = env.VESK_APERTIUM_MODES?.trim() || DEFAULT_MODES_DIR;
  let names: string[];
  try {
    names = readdirSync(modesDir);
  } catch {
    return { kind: 'missing', why: `no language pair is installed (${modesDir} is missing)` };
  }
  const { directions, canIdentify } = readModes(names);
  if (directions.length === 0) {
    return { kind: 'missing', why: `no language pair is installed in ${modesDir}` };
  }
  const installation = { server, python, modesDir, directions, canIdentify };
  // Without analysers of their own, the pairs' first stages serve (see engine_modes.ts).
  installation.canIdentify ||= pairAnalysers(pairModeTexts(modesDir, names)).size >= 2;
  return { kind: 'installed', installation };
}
