// A flood of cookie-less requests for the window's page, as another local user sends it: a
// program of its own (run through setpriv), so it must be plain JavaScript for `node -e`.
import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createInterface } from 'node:readline';
import { TOKEN_COOKIE } from '../../src/bridge/contract.js';

export const NOBODY = 65534;
export const isRoot = process.getuid?.() === 0;

// Reads "<port> <connections> <milliseconds> <least tries>" on stdin, then keeps that many
// keep-alive connections busy, each sending the next GET / when its reply is in, for that long
// and at least that many requests; prints one JSON line.
const FLOOD = `
const http = require('node:http');
const cookie = ${JSON.stringify(`${TOKEN_COOKIE}=`)};
require('node:readline').createInterface({ input: process.stdin }).once('line', (line) => {
  const [port, connections, ms, least] = line.split(' ').map(Number);
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const end = Date.now() + ms;
  const result = { tries: 0, granted: 0, statuses: {} };
  let running = connections;
  const next = () => {
    if (Date.now() >= end && result.tries >= least) {
      if (--running === 0) { console.log(JSON.stringify(result)); process.exit(0); }
      return;
    }
    const req = http.get({ host: '127.0.0.1', port, path: '/', agent, headers: { Host: '127.0.0.1:' + port } }, (res) => {
      result.tries++;
      result.statuses[res.statusCode] = (result.statuses[res.statusCode] || 0) + 1;
      const set = [].concat(res.headers['set-cookie'] || []);
      if (res.statusCode === 200 || set.some((c) => c.startsWith(cookie))) result.granted++;
      res.resume();
      res.on('end', next);
    });
    req.on('error', () => setTimeout(next, 5));
  };
  for (let i = 0; i < connections; i++) next();
});
setInterval(() => {}, 1000);
`;

export interface FloodResult {
  tries: number;
  granted: number;
  statuses: Record<string, number>;
}

export interface Flood {
  readonly child: ChildProcess;
  /** Starts the flood on the port and resolves with what it got: `ms` long, `least` tries at least. */
  run(port: number, connections: number, ms: number, least?: number): Promise<FloodResult>;
  /** Ends the flooding process, if it still runs. */
  kill(): void;
}

/** The flooding process, started as `uid` (through setpriv; needs root) and waiting for its port. */
export async function startFlood(uid: number = NOBODY): Promise<Flood> {
  const child = spawn(
    'setpriv',
    [`--reuid=${uid}`, `--regid=${uid}`, '--clear-groups', process.execPath, '-e', FLOOD],
    { cwd: '/', stdio: ['pipe', 'pipe', 'inherit'] },
  );
  // setpriv execs node: the pid stays, its command line changes once it has.
  for (let i = 0; i < 400; i++) {
    try {
      if (readFileSync(`/proc/${child.pid}/cmdline`, 'utf8').startsWith(process.execPath)) break;
    } catch {
      break;
    }
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  const lines = createInterface({ input: child.stdout! });
  return {
    child,
    run(port, connections, ms, least = 0) {
      const done = new Promise<FloodResult>((resolve, reject) => {
        lines.once('line', (line) => resolve(JSON.parse(line) as FloodResult));
        child.once('exit', (code) => reject(new Error(`the flood ended with ${code}`)));
      });
      child.stdin!.write(`${port} ${connections} ${ms} ${least}\n`);
      return done;
    },
    kill() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    },
  };
}
