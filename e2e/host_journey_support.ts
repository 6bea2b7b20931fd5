// Shared by the journeys that drive a real host over its bridge: hosts that ask the stand-in
// service, logged in as their window is, and homes laid out as a desktop's are.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll } from 'vitest';
import {
  assertBuilt,
  type HostDirs,
  type HostProcess,
  makeHostDirs,
  startHostProcess,
} from '../test/support/host_process.js';
import { type RawReply, rawRequest } from '../test/support/http_request.js';
import { type StandIn, startTranslationService } from '../test/support/translation_service.js';

/** What a host needs to ask the stand-in service, and to trust its certificate. */
export function serviceEnv(service: StandIn): Record<string, string> {
  return { VESK_TRANSLATE_HOST: service.host, NODE_EXTRA_CA_CERTS: service.caFile };
}

export type BridgeCall = (method: string, path: string, body?: unknown) => Promise<RawReply>;

/** A call on the bridge as the window makes it: its session cookie and the host's origin. */
export function bridgeCaller(host: HostProcess, cookie: string): BridgeCall {
  return (method, path, body) =>
    rawRequest(host.port, {
      method,
      path,
      headers: {
        Cookie: cookie,
        Origin: host.origin,
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
}

/** Hosts that ask the stand-in service, each logged in, ended together. */
export class ServedHosts {
  private readonly hosts: HostProcess[] = [];

  constructor(private readonly service: () => StandIn) {}

  async start(
    dirs: HostDirs = makeHostDirs(),
    env: Record<string, string> = {},
  ): Promise<{ host: HostProcess; call: BridgeCall }> {
    const host = await startHostProcess({ dirs, env: { ...serviceEnv(this.service()), ...env } });
    this.hosts.push(host);
    return { host, call: bridgeCaller(host, await host.login()) };
  }

  async dispose(): Promise<void> {
    await Promise.all(this.hosts.splice(0).map((host) => host.dispose()));
  }
}

/** What a file of bridge journeys shares: one stand-in service and the hosts that ask it. */
export interface BridgeJourney {
  readonly service: StandIn;
  readonly hosts: ServedHosts;
}

/**
 * Registers a file's set-up and clean-up: the built program and the stand-in service for the
 * file; after each test its hosts end and the service forgets what it was asked.
 */
export function bridgeJourney(): BridgeJourney {
  let service: StandIn | undefined;
  const journey: BridgeJourney = {
    get service() {
      if (service === undefined) throw new Error('the stand-in service is not started yet');
      return service;
    },
    hosts: new ServedHosts(() => journey.service),
  };
  beforeAll(async () => {
    assertBuilt();
    service = await startTranslationService();
  });
  afterEach(async () => {
    service?.reset();
    await journey.hosts.dispose();
  });
  afterAll(() => service?.close());
  return journey;
}

/** A home whose xdg user-dirs point the documents directory at ~/Docs. */
export function dirsWithDocuments(): { dirs: HostDirs; documents: string } {
  const dirs = makeHostDirs();
  const documents = join(dirs.home, 'Docs');
  mkdirSync(documents);
  writeFileSync(join(dirs.config, 'user-dirs.dirs'), 'XDG_DOCUMENTS_DIR="$HOME/Docs"\n');
  return { dirs, documents };
}
