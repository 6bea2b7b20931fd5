import type { LocalEngineInfo } from '../../bridge/contract.js';
import {
  ApyConnectionError,
  type ApyEndpoint,
  identifyLanguage,
  translatePiece,
} from '../../services/apertium/apy_client.js';
import { programCodeOf } from '../../services/apertium/language_codes.js';
import { cleanOutput } from '../../services/apertium/output_cleaning.js';
import {
  countPairs,
  type DirectionTable,
  directionTable,
  type EngineDirection,
  findRoute,
  reachableFrom,
} from '../../services/apertium/routes.js';
import { joinPieces, splitIntoPieces } from '../../services/apertium/text_pieces.js';
import { TranslationFailure } from '../../services/translation_failure.js';
import type { ApyServer } from './apy_server.js';
import { ENGINE_PACKAGES, type InstallationResult } from './engine_installation.js';

/** Pieces of one text in flight at once: the server queues more on its one pipeline anyway. */
export const PARALLEL_PIECES = 3;

/** Runs `work` over `items` with at most `limit` at a time; the results keep their order. */
export async function mapBounded<T, R>(
  items: readonly T[],
  limit: number,
  work: (item: T, index: number) => Promise<R>,
): Promise<R[]> {
  const results: R[] = new Array(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const index = next++;
      results[index] = await work(items[index]!, index);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}

/** What the window is told of the local engine: whether it is there and where it leads. */
export function describeInstallation(found: InstallationResult): LocalEngineInfo {
  if (found.kind === 'missing') {
    return { installed: false, packages: ENGINE_PACKAGES, pairs: 0, routes: {}, detect: false };
  }
  const table = directionTable(found.installation.directions);
  const routes: LocalEngineInfo['routes'] = {};
  for (const source of table.keys()) {
    routes[source] = Object.fromEntries(reachableFrom(table, source));
  }
  return {
    installed: true,
    packages: ENGINE_PACKAGES,
    pairs: countPairs(table),
    routes,
    detect: found.installation.canIdentify,
  };
}

export interface LocalEngineOptions {
  found: InstallationResult;
  /** Absent when the engine is not installed. */
  server: ApyServer | null;
  /** Each request to the server must be answered within this. */
  replyTimeoutMs: number;
}

/** Translation on this computer: the text in pieces through the engine's server. */
export class LocalEngine {
  private table: DirectionTable;

  constructor(private readonly options: LocalEngineOptions) {
    this.table = directionTable(
      options.found.kind === 'installed' ? options.found.installation.directions : [],
    );
  }

  async translate(source: string, target: string, text: string): Promise<string> {
    const server = this.options.server;
    if (server === null || this.options.found.kind === 'missing') {
      throw new TranslationFailure(
        'engineNotStarting',
        `The translation engine is not installed on this computer: ${this.options.found.kind === 'missing' ? this.options.found.why : ''}`,
      );
    }
    const from = source === 'auto' ? await this.identify(text, target) : source;
    const route = findRoute(this.table, from, target);
    if (route === null) {
      throw new TranslationFailure('pairNotInstalled', `${from} → ${target} is not installed`, {
        source: from,
        target,
      });
    }
    const layout = splitIntoPieces(text);
    const translated = await mapBounded(layout.pieces, PARALLEL_PIECES, async (piece) => {
      let current = piece.text;
      for (const pair of route) {
        const input = current;
        current = await this.request((endpoint) =>
          translatePiece(endpoint, pair, input, this.options.replyTimeoutMs),
        );
      }
      return cleanOutput(current, piece.text);
    });
    return joinPieces(layout, translated);
  }

  /** The source language the engine takes the text for, among those that reach the target. */
  private async identify(text: string, target: string): Promise<string> {
    if (this.options.found.kind !== 'installed' || !this.options.found.installation.canIdentify) {
      throw new TranslationFailure('detectUnavailable', 'The engine cannot tell languages apart');
    }
    const guesses = await this.request((endpoint) =>
      identifyLanguage(endpoint, text.slice(0, 1000), this.options.replyTimeoutMs),
    );
    for (const { code } of guesses) {
      const program = programCodeOf(code);
      if (program !== null && program !== target && findRoute(this.table, program, target)) {
        return program;
      }
    }
    throw new TranslationFailure('detectUnavailable', 'The engine could not tell the language');
  }

  /**
   * One request to the running server. A request that met a crash is sent once more, to the
   * restarted server.
   */
  private async request<R>(send: (endpoint: ApyEndpoint) => Promise<R>): Promise<R> {
    const server = this.options.server!;
    const { directions, generation } = await server.ready();
    this.learn(directions);
    server.used();
    try {
      return await send(server.endpoint).finally(() => server.used());
    } catch (error) {
      if (!(error instanceof ApyConnectionError)) throw error;
      const retry = await server.readyAfterFailure(generation);
      this.learn(retry.directions);
      try {
        return await send(server.endpoint);
      } catch (second) {
        if (!(second instanceof ApyConnectionError)) throw second;
        throw new TranslationFailure(
          'engineNotStarting',
          `The translation engine on this computer stopped answering: ${second.message}`,
          {},
          { cause: second },
        );
      }
    }
  }

  /** The running server's own list of directions is the one that counts. */
  private learn(directions: readonly EngineDirection[]): void {
    if (directions.length > 0) this.table = directionTable(directions);
  }
}
