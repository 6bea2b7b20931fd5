import { rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import {
  engineChoiceOf,
  type LocalEngineInfo,
  type TranslateRequest,
} from '../../bridge/contract.js';
import type { TranslationExtras } from '../../models/translation_extras.js';
import { ApyServer } from './apy_server.js';
import { findInstallation, type InstallationResult } from './engine_installation.js';
import { prepareModes } from './engine_modes.js';
import { type EngineSocket, engineSocket } from './engine_socket.js';
import { describeInstallation, LocalEngine } from './local_engine.js';

export type TranslateReplyOf = {
  translation?: string | null;
  extras?: TranslationExtras | undefined;
};

export interface EnginesOptions {
  /** The web service. */
  web: (request: TranslateRequest) => Promise<TranslateReplyOf>;
  /** The stored choice of engine, read for every translation. */
  choice: () => string | undefined;
  /**
   * Looks for what is installed of the local engine; asked once, when first needed (the
   * window's page or a translation), so that the host's start does not wait for it.
   */
  find?: () => InstallationResult;
  /** The program's private runtime directory, when the session has one. */
  runtimeDir: string | null;
  replyTimeoutMs: number;
  print?: (line: string) => void;
}

/** The two engines behind the translate route; the stored choice picks one per request. */
export class Engines {
  private installation: { found: InstallationResult; info: LocalEngineInfo } | null = null;
  private local: {
    engine: LocalEngine;
    server: ApyServer | null;
    socket: EngineSocket | null;
  } | null = null;

  constructor(private readonly options: EnginesOptions) {}

  /** What is installed of the local engine. */
  get found(): InstallationResult {
    return this.installed().found;
  }

  /** The same, as the window is told it. */
  get localInfo(): LocalEngineInfo {
    return this.installed().info;
  }

  private installed(): { found: InstallationResult; info: LocalEngineInfo } {
    if (this.installation === null) {
      const found = (this.options.find ?? findInstallation)();
      this.installation = { found, info: describeInstallation(found) };
    }
    return this.installation;
  }

  translate(request: TranslateRequest): Promise<TranslateReplyOf> {
    const { engine, ...asked } = request;
    if ((engine ?? engineChoiceOf(this.readChoice())) === 'web') return this.options.web(asked);
    return this.localEngine()
      .translate(request.source, request.target, request.text)
      .then((translation) => ({ translation }));
  }

  private readChoice(): string | undefined {
    try {
      return this.options.choice();
    } catch {
      // A stored value that is not a text counts as none.
      return undefined;
    }
  }

  /** The local engine, made on first use; its server starts with its first request. */
  localEngine(): LocalEngine {
    if (this.local === null) {
      let server: ApyServer | null = null;
      let socket: EngineSocket | null = null;
      if (this.found.kind === 'installed') {
        socket = engineSocket(this.options.runtimeDir);
        const installation = this.found.installation;
        const ownModes = prepareModes(installation.modesDir, join(dirname(socket.path), 'engine'));
        server = new ApyServer({
          installation: { ...installation, modesDir: ownModes ?? installation.modesDir },
          socketPath: socket.path,
          ...(this.options.print ? { print: this.options.print } : {}),
        });
      }
      const engine = new LocalEngine({
        found: this.found,
        server,
        replyTimeoutMs: this.options.replyTimeoutMs,
      });
      this.local = { engine, server, socket };
    }
    return this.local.engine;
  }

  /** The local engine's server, if it was made. */
  get server(): ApyServer | null {
    return this.local?.server ?? null;
  }

  /** Ends the local engine's server and its whole process group. */
  async stop(): Promise<void> {
    const local = this.local;
    if (local === null) return;
    await local.server?.stop();
    if (local.socket)
      rmSync(join(dirname(local.socket.path), 'engine'), { recursive: true, force: true });
    local.socket?.remove();
  }
}
