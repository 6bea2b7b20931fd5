// The bridge under a flood of cookie-less requests for the window's page from another local
// user (16 keep-alive connections, each sending its next request when its reply is in), with
// the kernel's connection table grown by idle loopback connections. Measures the window's own
// calls while the flood runs, during a launch and outside one; the window's first request
// during the flood; and what a cookie-less `GET /` costs beside a plain 401.
// Run with `npm run bench:flood` after `npm run build`, as root (the flood runs as nobody
// through setpriv).
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, createServer, request } from 'node:http';
import { type AddressInfo, connect, type Socket } from 'node:net';
import { join } from 'node:path';
import { makeHostDirs, spawnHostWithBrowser, until } from '../test/support/host_process.js';
import { isRoot, startFlood } from '../test/support/page_flood.js';

const IDLE_CONNECTIONS = Number(process.env.VESK_BENCH_IDLE_CONNECTIONS ?? 3000);
const FLOOD_CONNECTIONS = Number(process.env.VESK_BENCH_FLOOD_CONNECTIONS ?? 16);
const FLOOD_MS = 8000;
/** When, after the flood starts, the window's browser asks for its page. */
const WINDOW_ASKS_AT_MS = 3000;
const CALL_PAUSE_MS = 10;

if (!isRoot) {
  console.error('The flood runs as another user through setpriv: run this as root.');
  process.exit(1);
}

function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

/** One request on a keep-alive agent; resolves with its time in ms and its status. */
function timed(
  agent: Agent,
  port: number,
  path: string,
  headers: Record<string, string> = {},
): Promise<{ ms: number; status: number }> {
  const start = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, path, agent, headers: { Host: `127.0.0.1:${port}`, ...headers } },
      (res) => {
        res.resume();
        res.on('end', () =>
          resolve({ ms: performance.now() - start, status: res.statusCode ?? 0 }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** Idle loopback connections that grow the table the kernel walks for /proc/net/tcp. */
async function growConnectionTable(count: number): Promise<() => void> {
  const held: Socket[] = [];
  const server = createServer();
  server.on('connection', (socket) => held.push(socket));
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  for (let i = 0; i < count; i++) {
    const socket = connect(port, '127.0.0.1');
    held.push(socket);
    await new Promise((done) => socket.once('connect', done));
  }
  return () => {
    for (const socket of held) socket.destroy();
    server.close();
  };
}

/** Calls of the window (Bearer, as a second start makes them; the cookie costs the same). */
async function windowCalls(port: number, token: string, untilMs: number) {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const calls: { at: number; ms: number }[] = [];
  const start = performance.now();
  while (performance.now() - start < untilMs) {
    const at = performance.now() - start;
    const reply = await timed(agent, port, '/api/history?offset=0&limit=50', {
      Authorization: `Bearer ${token}`,
    });
    if (reply.status !== 200) throw new Error(`a window call got ${reply.status}`);
    calls.push({ at, ms: reply.ms });
    await new Promise((done) => setTimeout(done, CALL_PAUSE_MS));
  }
  agent.destroy();
  return calls;
}

/** A cookie-less `GET /` beside a plain 401, alternating, on one keep-alive connection. */
async function refusals(port: number, rounds: number) {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const page: number[] = [];
  const plain: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const a = await timed(agent, port, '/');
    const b = await timed(agent, port, '/api/history');
    if (a.status !== 401 || b.status !== 401) throw new Error('a refusal was not a 401');
    page.push(a.ms);
    plain.push(b.ms);
  }
  agent.destroy();
  return { page, plain };
}

const dirs = makeHostDirs();
const asked = join(dirs.root, 'ask');
const answered = join(dirs.root, 'answered');
// A browser that asks for its page (without the cookie, as the window does) once told to.
const browser = `#!${process.execPath}
const fs = require('node:fs');
const http = require('node:http');
const url = new URL(process.argv.find((arg) => arg.startsWith('--app=')).slice(6));
const wait = setInterval(() => {
  if (!fs.existsSync(${JSON.stringify(asked)})) return;
  clearInterval(wait);
  const start = performance.now();
  http.get({ host: url.hostname, port: url.port, path: '/', agent: false }, (res) => {
    res.resume();
    res.on('end', () => fs.writeFileSync(${JSON.stringify(answered)}, res.statusCode + ' ' + (performance.now() - start)));
  });
}, 5);
setInterval(() => {}, 1000);
`;

const release = await growConnectionTable(IDLE_CONNECTIONS);
const tableLines = readFileSync('/proc/net/tcp', 'latin1').split('\n').length - 2;
const host = spawnHostWithBrowser(dirs, browser);
const flood = await startFlood();
const floods = [flood];
try {
  const runtime = join(dirs.runtime, 'vesk-translate', 'host.json');
  const { port, token } = await until(
    () => (existsSync(runtime) ? JSON.parse(readFileSync(runtime, 'utf8')) : undefined),
    'the runtime file',
  );

  const quietCalls = await windowCalls(port, token, 2000);
  const flooded = flood.run(port, FLOOD_CONNECTIONS, FLOOD_MS);
  const asking = new Promise((done) => setTimeout(done, WINDOW_ASKS_AT_MS)).then(() =>
    writeFileSync(asked, ''),
  );
  const calls = await windowCalls(port, token, FLOOD_MS - 500);
  await asking;
  const floodResult = await flooded;
  const [status, firstMs] = readFileSync(answered, 'utf8').split(' ');
  const during = calls.filter((call) => call.at < WINDOW_ASKS_AT_MS).map((call) => call.ms);
  const after = calls.filter((call) => call.at >= WINDOW_ASKS_AT_MS + 500).map((call) => call.ms);

  // Outside a launch (the window has its cookie), quiet and under a second flood.
  const quiet = await refusals(port, 2000);
  // A flood process runs once; the second flood is another.
  const second = await startFlood();
  floods.push(second);
  const again = second.run(port, FLOOD_CONNECTIONS, 4000);
  const underFlood = await refusals(port, 500);
  await again;

  const row = (name: string, values: readonly number[]) =>
    `| ${name} | ${values.length} | ${ms(quantile(values, 0.5))} | ${ms(quantile(values, 0.99))} |`;
  console.log(
    `Connection table: ${tableLines} lines. Flood: ${floodResult.tries} cookie-less GET / from uid 65534 in ${FLOOD_MS / 1000} s on ${FLOOD_CONNECTIONS} connections, ${floodResult.granted} granted.`,
  );
  console.log(`The window's own GET / during the flood: ${status} in ${ms(Number(firstMs))}.\n`);
  console.log('| calls | n | median | p99 |\n| --- | ---: | ---: | ---: |');
  console.log(
    row(
      "window's calls, no flood",
      quietCalls.map((call) => call.ms),
    ),
  );
  console.log(row("window's calls, flood, window expected", during));
  console.log(row("window's calls, flood, window has its cookie", after));
  console.log(row('cookie-less GET /, outside a launch', quiet.page));
  console.log(row('plain 401 (GET /api/history), outside a launch', quiet.plain));
  console.log(row('cookie-less GET /, outside a launch, flood', underFlood.page));
  console.log(row('plain 401, outside a launch, flood', underFlood.plain));
  const ratio = (a: number[], b: number[]) => (quantile(a, 0.5) / quantile(b, 0.5)).toFixed(2);
  console.log(
    `\nCookie-less GET / ÷ plain 401 (medians): ${ratio(quiet.page, quiet.plain)}× quiet, ${ratio(underFlood.page, underFlood.plain)}× under the flood.`,
  );
} finally {
  for (const each of floods) each.kill();
  host.child.kill('SIGTERM');
  await host.exited;
  release();
  rmSync(dirs.root, { recursive: true, force: true });
}
