/*
 * Starts a host with a small preload script, uses it as a window would, and then reads which
 * modules its process loaded. The page, its script, the event stream and several bridge calls are
 * all exercised first, so that a load caused by one of them shows up in the list. The preload
 * writes that list when the process exits, so the host has to end before the list can be read.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { API } from '../src/bridge/contract.js';
import { type HostProcess, makeHostDirs, startHostProcess } from '../test/support/host_process.js';
import { rawRequest } from '../test/support/http_request.js';
import { bridgeCaller, bridgeJourney, serviceEnv } from './host_journey_support.js';

// Node's web fetch classes (fetch, Headers, Request, Response, FormData) come from one internal
// module, loaded on first use; it costs a running host some 9 MiB. The host never needs it.
const FETCH_MODULE = 'NativeModule internal/deps/undici/undici';

const journey = bridgeJourney();
const hosts: HostProcess[] = [];
afterEach(async () => {
  await Promise.all(hosts.splice(0).map((host) => host.dispose()));
});

describe('the running host', () => {
  it('serves the window, its calls and its event stream without loading the web fetch classes', async () => {
    const dirs = makeHostDirs();
    const preload = join(dirs.root, 'loaded_modules.mjs');
    const listFile = join(dirs.root, 'loaded_modules.json');
    // The handler writes synchronously because Node does no asynchronous work once 'exit' handlers
    // run.
    writeFileSync(
      preload,
      `import { writeFileSync } from 'node:fs';
process.on('exit', () => writeFileSync(${JSON.stringify(listFile)}, JSON.stringify(process.moduleLoadList)));`,
    );
    const host = await startHostProcess({
      dirs,
      env: {
        ...serviceEnv(journey.service),
        NODE_OPTIONS: `--import=${pathToFileURL(preload).href}`,
      },
    });
    hosts.push(host);
    const cookie = await host.login();
    const call = bridgeCaller(host, cookie);
    const page = await rawRequest(host.port, { path: '/', headers: { Cookie: cookie } });
    expect(page.status).toBe(200);
    // Takes the script's path from the page itself, dropping a leading dot: src="./assets/main.js"
    // gives /assets/main.js.
    const script = /src="\.?(\/assets\/[^"]+\.js)"/.exec(page.body)?.[1];
    expect(script).toBeDefined();
    for (const method of ['GET', 'HEAD']) {
      const asset = await rawRequest(host.port, {
        method,
        path: script,
        headers: { Cookie: cookie },
      });
      expect(asset.status).toBe(200);
    }

    const events: string[] = [];
    const socket = connect(host.port, '127.0.0.1');
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => events.push(chunk));
    socket.write(
      `GET ${API.events} HTTP/1.1\r\nHost: 127.0.0.1:${host.port}\r\nCookie: ${cookie}\r\n\r\n`,
    );
    // The stream has to report length 0 before the translation is sent, so that length 1 is seen
    // as a change. The chunks are joined because one event may be split over several.
    await expect.poll(() => events.join('')).toContain('data: {"length":0}');
    const translated = await call('POST', API.translate, { source: 'en', target: 'fr', text: 'x' });
    expect(translated.status).toBe(200);
    await expect.poll(() => events.join('')).toContain('data: {"length":1}');
    socket.destroy();
    expect((await call('PUT', `${API.preferences}theme`, { value: 'dark' })).status).toBe(204);
    expect(JSON.parse((await call('GET', API.history)).body).records).toHaveLength(1);
    expect((await call('GET', '/nowhere.js')).status).toBe(404);

    // Code 0 with no signal means the process exited by itself. A process ended directly by the
    // signal would run no exit handler and leave no list.
    expect(await host.kill('SIGTERM')).toEqual({ code: 0, signal: null });
    expect(existsSync(listFile)).toBe(true);
    const loaded: string[] = JSON.parse(readFileSync(listFile, 'utf8'));
    // The list is the real one: the HTTP server is in it.
    expect(loaded).toContain('NativeModule _http_server');
    expect(loaded).not.toContain(FETCH_MODULE);
  });
});
