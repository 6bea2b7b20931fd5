/*
 * Checks how a loopback connection is traced to the process that opened it, and how many such
 * checks may run at once. The parsers get fixed text in the format of /proc. The process-tree
 * tests use real connections to a local server, whose request handler calls the shared judge
 * function; a test installs its own judge before the connection it cares about arrives. The limit
 * is tested with checks that finish only when the test releases them.
 */
import type { ChildProcess } from 'node:child_process';
import { Agent, createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { endProcessGroup, spawnInOwnGroup } from './process_group.js';
import {
  CheckLimit,
  ConnectionTable,
  clientSockets,
  isPeerInProcessTree,
  type PeerAddress,
  parentPidOf,
} from './window_peer.js';

/**
 * Ports are in hexadecimal: 1F90 is 8080, C350 is 50000 and C351 is 50001. Rows 1 and 2 are the
 * two ends of one connection. Row 3 has the same ports as row 2 but a local address that is not
 * loopback, so matching by ports alone would be ambiguous.
 */
const TABLE = `  sl  local_address rem_address   st tx_queue rx_queue tr tm->when retrnsmt   uid  timeout inode
   0: 0100007F:1F90 00000000:0000 0A 00000000:00000000 00:00000000 00000000  1000        0 111 1 0 100 0 0 10 0
   1: 0100007F:1F90 0100007F:C350 01 00000000:00000000 00:00000000 00000000  1000        0 222 1 0 20 4 30 10 -1
   2: 0100007F:C350 0100007F:1F90 01 00000000:00000000 00:00000000 00000000  1000        0 333 1 0 20 4 30 10 -1
   3: 0A00020F:C350 0100007F:1F90 01 00000000:00000000 00:00000000 00000000  1000        0 444 1 0 20 4 30 10 -1
   4: 0100007F:C351 0100007F:1F90 06 00000000:00000000 03:00000000 00000000     0        0 0 3 0
`;

describe('the client socket of a loopback connection, from /proc/net/tcp', () => {
  it('finds the client end of each connection asked about, not the bridge end nor the listener', () => {
    const wanted = new Set(['50000:8080', '50002:8080', '50001:8080']);
    // Keys are the client's port, then the server's. 50002 has no row and is left out of the map,
    // while 50001 has a row with inode 0 and maps to null.
    expect(clientSockets(TABLE, wanted)).toEqual(
      new Map([
        ['50000:8080', { inode: 333, uid: 1000 }],
        // A closed connection keeps no inode.
        ['50001:8080', null],
      ]),
    );
  });

  it('reads the parent pid past a command name with spaces and parentheses', () => {
    // The parent pid is the second field after the last closing parenthesis: S, then 17. Counting
    // from the first one would land on the wrong field.
    expect(parentPidOf('4242 (Web Content (x)) S 17 4242 4242 0 -1')).toBe(17);
  });
});

/** A client `depth` levels of processes below a new child of this process; returns that child. */
function clientBelow(depth: number, port: number): ChildProcess {
  // Builds the source text of a script that holds the next level's script as a quoted string. With
  // depth 2 the root starts a process that starts another, and that last one sends the request.
  // The intervals keep the whole chain alive, so the parent links still exist when the connection
  // is judged.
  const level = (n: number): string =>
    n === 0
      ? `require('node:http').request({ host: '127.0.0.1', port: ${port} }, (res) => res.resume()).end(); setInterval(() => {}, 1000);`
      : `require('node:child_process').spawn(process.execPath, ['-e', ${JSON.stringify(level(n - 1))}], { stdio: 'inherit' }); setInterval(() => {}, 1000);`;
  // A group of its own, so that the levels below are ended with it.
  return spawnInOwnGroup(process.execPath, ['-e', level(depth)], { stdio: 'inherit' });
}

describe('whether a connection comes from a process tree', () => {
  let server: Server;
  let port: number;
  const children: ChildProcess[] = [];
  // Each connection is judged while it is open, as the bridge judges a request.
  let judge: (peer: PeerAddress) => void = () => {};

  beforeAll(async () => {
    server = createServer((req, res) => {
      judge({ localPort: req.socket.localPort!, remotePort: req.socket.remotePort! });
      res.end('ok');
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    port = (server.address() as AddressInfo).port;
  });
  afterAll(async () => {
    // The clients go first, because close() calls back only when the server's connections have
    // ended.
    await Promise.all(children.map((child) => endProcessGroup(child.pid!)));
    await new Promise((done) => server.close(done));
  });

  /** Whether the next connection's client is in the tree of `roots()`. */
  function nextJudged(roots: () => number[]): Promise<boolean> {
    return new Promise((resolve) => {
      judge = (peer) => {
        // One connection per call: later ones find a judge that does nothing. The roots are asked
        // for only at this point, so a caller may start the root after calling nextJudged.
        judge = () => {};
        resolve(isPeerInProcessTree(peer, roots(), { uid: process.getuid!() }));
      };
    });
  }

  function started(depth: number): ChildProcess {
    const child = clientBelow(depth, port);
    children.push(child);
    return child;
  }

  it.each([
    ['a child', 0],
    ['a process three levels below it', 2],
  ])('knows %s of the root by its process', async (_, depth) => {
    let root: ChildProcess | undefined;
    // Installed before the process starts, so its connection cannot be missed; root is assigned by
    // the time the function reads it.
    const judged = nextJudged(() => [root!.pid!]);
    root = started(depth);
    expect(await judged).toBe(true);
  });

  it('looks up many connections at once in one reading of the table', async () => {
    const peers: PeerAddress[] = [];
    const table = new ConnectionTable();
    const lookups: Promise<unknown>[] = [];
    judge = (peer) => {
      peers.push(peer);
      lookups.push(table.clientSocket(peer));
    };
    // Twenty requests made together with room for twenty sockets get a connection each. Keep-alive
    // holds the sockets open after the replies, so their rows keep an inode until the lookups are
    // done and the agent is destroyed.
    const agent = new Agent({ keepAlive: true, maxSockets: 20 });
    await Promise.all(
      Array.from(
        { length: 20 },
        () =>
          new Promise((done) =>
            request({ host: '127.0.0.1', port, agent }, (res) =>
              res.resume().on('end', done),
            ).end(),
          ),
      ),
    );
    const sockets = (await Promise.all(lookups)) as { inode: number; uid: number }[];
    agent.destroy();
    judge = () => {};
    expect(sockets.every((socket) => socket?.uid === process.getuid!())).toBe(true);
    // Twenty different inodes show that no two connections were matched to the same row.
    expect(new Set(sockets.map((socket) => socket.inode)).size).toBe(20);
  });

  it('refuses a client outside the tree, even its parent, and anything with no roots', async () => {
    const idle = spawnInOwnGroup(process.execPath, ['-e', 'setInterval(() => {}, 1000)']);
    children.push(idle);
    const fromBeside = nextJudged(() => [idle.pid!]);
    started(0);
    expect(await fromBeside).toBe(false);

    // This process started the root, but the root did not start this process.
    const root = started(0);
    const fromHere = nextJudged(() => [root.pid!]);
    request({ host: '127.0.0.1', port }, (res) => res.resume()).end();
    expect(await fromHere).toBe(false);

    const withNoRoots = nextJudged(() => []);
    request({ host: '127.0.0.1', port }, (res) => res.resume()).end();
    expect(await withNoRoots).toBe(false);
  });
});

describe('the limit on checks at once', () => {
  it('runs two at once, queues a few, and answers no at once beyond them', async () => {
    const limit = new CheckLimit(2, 1);
    let running = 0;
    let most = 0;
    const releases: Array<() => void> = [];
    const check = () =>
      new Promise<boolean>((resolve) => {
        running++;
        most = Math.max(most, running);
        releases.push(() => {
          running--;
          resolve(true);
        });
      });
    const answers = [1, 2, 3, 4].map(() => limit.run(check));
    // The fourth finds two running and one waiting.
    expect(await answers[3]).toBe(false);
    expect(releases).toHaveLength(2);
    // Ending the first check lets the waiting third start and add its own release, so the array
    // goes from one entry back to two: the second and the third.
    releases.shift()!();
    await expect.poll(() => releases.length).toBe(2);
    for (const release of releases.splice(0)) release();
    expect(await Promise.all(answers.slice(0, 3))).toEqual([true, true, true]);
    expect(most).toBe(2);
    // A check that fails frees its place too.
    await expect(limit.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(await limit.run(async () => true)).toBe(true);
  });
});
