// Which process is at the other end of a connection to the bridge. The window's browser is
// started by the host, so its requests are known by their process: it needs no launch code, and
// none has to pass through a start page. A web page in the user's own browser, or another local
// user, connects from a process outside that browser, and is refused.
import { readdirSync, readFileSync } from 'node:fs';
import { type FileHandle, open, readdir, readFile, readlink } from 'node:fs/promises';
import type { PeerAddress } from './bridge/bridge_request.js';
import { statFieldsAfterName, uidsFromStatus } from './proc_entries.js';

export type { PeerAddress };

const LOOPBACK_HEX = '0100007F';

/** "0100007F:1F90" → [address, port]. */
function endpointOf(field: string): [string, number] {
  const [address, port] = field.split(':');
  return [address ?? '', Number.parseInt(port ?? '', 16)];
}

/** The client's socket of a connection: its inode, and the uid that owns it. */
export interface ClientSocket {
  readonly inode: number;
  readonly uid: number;
}

/** A connection as the connection table names it: "<client port>:<bridge port>". */
export function connectionKey(peer: PeerAddress): string {
  return `${peer.remotePort}:${peer.localPort}`;
}

/**
 * The client's sockets of the connections `wanted` (by `connectionKey`), from the text of
 * /proc/net/tcp: for each, the line whose local end is 127.0.0.1 at the client's port and whose
 * remote end is 127.0.0.1 at the bridge's port. A connection without such a line (or only the
 * bridge's own end) is missing; one whose line keeps no inode (closed) is null.
 */
export function clientSockets(
  tcpTable: string,
  wanted: ReadonlySet<string>,
): Map<string, ClientSocket | null> {
  const found = new Map<string, ClientSocket | null>();
  // The heading line names the columns and never matches.
  for (const line of tcpTable.split('\n')) {
    const fields = line.trim().split(/\s+/);
    if (fields.length < 10) continue;
    const [localAddress, localPort] = endpointOf(fields[1]!);
    const [remoteAddress, remotePort] = endpointOf(fields[2]!);
    if (localAddress !== LOOPBACK_HEX || remoteAddress !== LOOPBACK_HEX) continue;
    const key = `${localPort}:${remotePort}`;
    if (!wanted.has(key) || found.get(key)) continue;
    const inode = Number(fields[9]);
    found.set(key, inode > 0 ? { inode, uid: Number(fields[7]) } : null);
  }
  return found;
}

/** The parent pid from the text of /proc/<pid>/stat (the command name may hold spaces). */
export function parentPidOf(stat: string): number {
  return Number(statFieldsAfterName(stat)[1]);
}

/** Where the kernel lists the IPv4 TCP connections; a proc mounted with subset=pid has none. */
export const CONNECTION_TABLE = '/proc/net/tcp';

/** Whether the connection table can be read at all; without it no peer can be recognised. */
export async function connectionTableReadable(path: string = CONNECTION_TABLE): Promise<boolean> {
  try {
    const handle = await open(path, 'r');
    try {
      await handle.read(Buffer.alloc(256), 0, 256, null);
      return true;
    } finally {
      await handle.close();
    }
  } catch {
    return false;
  }
}

/**
 * The client's sockets of the connections, read from the table a page at a time: the kernel
 * walks its whole table of connections for the file, which takes milliseconds, so the reading
 * stops once every connection wanted is found. Nothing when the table cannot be read.
 */
async function readClientSockets(
  wanted: ReadonlySet<string>,
  path: string,
): Promise<Map<string, ClientSocket | null>> {
  const found = new Map<string, ClientSocket | null>();
  let handle: FileHandle;
  try {
    handle = await open(path, 'r');
  } catch {
    return found;
  }
  try {
    const chunk = Buffer.allocUnsafe(64 * 1024);
    let rest = '';
    for (;;) {
      const { bytesRead } = await handle.read(chunk, 0, chunk.length, null);
      if (bytesRead === 0) return found;
      const text = rest + chunk.toString('latin1', 0, bytesRead);
      const end = text.lastIndexOf('\n') + 1;
      rest = text.slice(end);
      for (const [key, socket] of clientSockets(text.slice(0, end), wanted)) {
        if (!found.get(key)) found.set(key, socket);
      }
      if ([...wanted].every((key) => found.get(key))) return found;
    }
  } catch {
    return found;
  } finally {
    await handle.close();
  }
}

/**
 * Looks connections up in the connection table, one reading of the table for every connection
 * asked about meanwhile: a flood of requests costs one reading at a time, not one each.
 */
export class ConnectionTable {
  private waiting = new Map<string, Array<(socket: ClientSocket | null) => void>>();
  private reading = false;

  constructor(readonly path: string = CONNECTION_TABLE) {}

  /** The client's socket of the connection; null when the table has none, or cannot be read. */
  clientSocket(peer: PeerAddress): Promise<ClientSocket | null> {
    const key = connectionKey(peer);
    return new Promise((resolve) => {
      const waiting = this.waiting.get(key);
      if (waiting) waiting.push(resolve);
      else this.waiting.set(key, [resolve]);
      if (!this.reading) void this.read();
    });
  }

  private async read(): Promise<void> {
    this.reading = true;
    try {
      while (this.waiting.size > 0) {
        const batch = this.waiting;
        this.waiting = new Map();
        const found = await readClientSockets(new Set(batch.keys()), this.path);
        for (const [key, resolvers] of batch) {
          for (const resolve of resolvers) resolve(found.get(key) ?? null);
        }
      }
    } finally {
      this.reading = false;
    }
  }
}

const kernelTable = new ConnectionTable();

/** The uids (real, effective) of a process; empty when it cannot be read. */
async function uidsOf(pid: number): Promise<number[]> {
  try {
    return uidsFromStatus(await readFile(`/proc/${pid}/status`, 'utf8'));
  } catch {
    return [];
  }
}

/** The parent of every running process, from /proc. */
export function processParents(): Map<number, number> {
  const parents = new Map<number, number>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      parents.set(Number(entry), parentPidOf(readFileSync(`/proc/${entry}/stat`, 'utf8')));
    } catch {
      // Ended while the table was read.
    }
  }
  return parents;
}

/** The same, without blocking the bridge. */
async function processParentsAsync(): Promise<Map<number, number>> {
  const parents = new Map<number, number>();
  for (const entry of await readdir('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      parents.set(Number(entry), parentPidOf(await readFile(`/proc/${entry}/stat`, 'utf8')));
    } catch {
      // Ended while the table was read.
    }
  }
  return parents;
}

/** The children of a process, from each of its threads' list; null where the kernel keeps none. */
async function childrenOf(pid: number): Promise<number[] | null> {
  let threads: string[];
  try {
    threads = await readdir(`/proc/${pid}/task`);
  } catch {
    return [];
  }
  // Read all at once: one after the other, each read waits a turn of the event loop and of
  // the thread pool, which for a browser's thirty threads was most of a check's time.
  const lists = await Promise.all(
    threads.map((thread) =>
      readFile(`/proc/${pid}/task/${thread}/children`, 'utf8').catch(
        (error: NodeJS.ErrnoException) => (error.code === 'ENOENT' ? null : ''),
      ),
    ),
  );
  // A thread that ended meanwhile has no list either; only none at all means the kernel keeps none.
  if (lists.every((list) => list === null)) return null;
  const children: number[] = [];
  for (const list of lists) {
    for (const child of list?.split(' ') ?? []) if (child !== '') children.push(Number(child));
  }
  return children;
}

/** Whether the process holds the socket of the link ("socket:[inode]"); null when it hides its files. */
async function holdsSocket(pid: number, link: string): Promise<boolean | null> {
  let fds: string[];
  try {
    fds = await readdir(`/proc/${pid}/fd`);
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EACCES' ? null : false;
  }
  // All at once, as with the threads' lists: a browser holds a hundred files and more.
  const targets = await Promise.all(
    fds.map((fd) =>
      // Closed while it was looked at.
      readlink(`/proc/${pid}/fd/${fd}`).catch(() => null),
    ),
  );
  return targets.includes(link);
}

export interface PeerTreeOptions {
  /** The user the client must run as: its socket and the process that holds it are this user's. */
  readonly uid: number;
  /** Hears of a process of the tree whose open files could not be looked at, when the client was not found. */
  readonly hidden?: (pid: number) => void;
  /** Where connections are looked up; by default the kernel's table. */
  readonly table?: ConnectionTable;
}

/**
 * Whether the client of the connection is one of the processes `roots` or below them. Only this
 * user's sockets count, so another user's connection is refused from the table's line alone.
 */
export async function isPeerInProcessTree(
  peer: PeerAddress,
  roots: readonly number[],
  options: PeerTreeOptions,
): Promise<boolean> {
  if (roots.length === 0) return false;
  const socket = await (options.table ?? kernelTable).clientSocket(peer);
  if (socket === null || socket.uid !== options.uid) return false;
  return processTreeHolds(socket, roots, options);
}

/**
 * Whether the socket is held by one of the processes `roots` or below them, looked for nearest
 * first: a browser connects from its network process, a child of its own. Only processes of
 * `uid` count. Anything that cannot be read counts as no. Every read is asynchronous: the bridge
 * goes on answering while a check runs.
 */
export async function processTreeHolds(
  socket: ClientSocket,
  roots: readonly number[],
  options: Pick<PeerTreeOptions, 'uid' | 'hidden'>,
): Promise<boolean> {
  const link = `socket:[${socket.inode}]`;
  const seen = new Set<number>();
  let level = [...roots];
  let parents: Map<number, number> | null = null;
  let hiding: number | null = null;
  while (level.length > 0) {
    const pids = [...new Set(level)].filter((pid) => !seen.has(pid));
    for (const pid of pids) seen.add(pid);
    // A level's processes are looked at together, their own files and their children alike:
    // one at a time, the browser's hundred files came before its network process was looked at.
    const looks = pids.map((pid) => {
      const own = uidsOf(pid).then(
        (uids) => uids.length > 0 && uids.every((id) => id === options.uid),
      );
      return {
        pid,
        holds: own.then((mine) => (mine ? holdsSocket(pid, link) : false)),
        children: own.then((mine) => (mine ? (parents === null ? childrenOf(pid) : null) : [])),
      };
    });
    // The level's files first: the holder found, its children are not waited for.
    const holds = await Promise.all(looks.map((look) => look.holds));
    if (holds.includes(true)) return true;
    const next: number[] = [];
    for (const [index, look] of looks.entries()) {
      if (holds[index] === null) hiding ??= look.pid;
      let children = await look.children;
      if (children === null) {
        parents ??= await processParentsAsync();
        children = [...parents].filter(([, parent]) => parent === look.pid).map(([child]) => child);
      }
      next.push(...children);
    }
    level = next;
  }
  if (hiding !== null) options.hidden?.(hiding);
  return false;
}

/**
 * At most `limit` checks at once, and at most `queued` waiting: a flood of requests for the
 * page cannot pile up work on the host. A check beyond both is answered no at once.
 */
export class CheckLimit {
  private running = 0;
  private readonly waiting: Array<() => void> = [];

  constructor(
    private readonly limit = 2,
    private readonly queued = 16,
  ) {}

  async run(check: () => Promise<boolean>): Promise<boolean> {
    if (this.running >= this.limit) {
      if (this.waiting.length >= this.queued) return false;
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running++;
    }
    try {
      return await check();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}
