// Which process is at the other end of a connection to the bridge. The window's browser is
// started by the host, so its requests are known by their process: it needs no launch code, and
// none has to pass through a start page. A web page in the user's own browser, or another local
// user, connects from a process outside that browser, and is refused.
import { closeSync, openSync, readdirSync, readFileSync, readlinkSync, readSync } from 'node:fs';
import type { PeerAddress } from './bridge/bridge_request.js';

export type { PeerAddress };

const LOOPBACK_HEX = '0100007F';

/** "0100007F:1F90" → [address, port]. */
function endpointOf(field: string): [string, number] {
  const [address, port] = field.split(':');
  return [address ?? '', Number.parseInt(port ?? '', 16)];
}

/**
 * The inode of the client's socket of a connection, from the text of /proc/net/tcp: the line
 * whose local end is 127.0.0.1 at the client's port and whose remote end is 127.0.0.1 at the
 * bridge's port. Null when there is none (or only the bridge's own end).
 */
export function clientSocketInode(tcpTable: string, peer: PeerAddress): number | null {
  // The heading line names the columns and never matches.
  for (const line of tcpTable.split('\n')) {
    const fields = line.trim().split(/\s+/);
    if (fields.length < 10) continue;
    const [localAddress, localPort] = endpointOf(fields[1]!);
    const [remoteAddress, remotePort] = endpointOf(fields[2]!);
    if (
      localAddress === LOOPBACK_HEX &&
      remoteAddress === LOOPBACK_HEX &&
      localPort === peer.remotePort &&
      remotePort === peer.localPort
    ) {
      const inode = Number(fields[9]);
      return inode > 0 ? inode : null;
    }
  }
  return null;
}

/** The parent pid from the text of /proc/<pid>/stat (the command name may hold spaces). */
export function parentPidOf(stat: string): number {
  return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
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

/** The children of a process, from each of its threads' list; null where the kernel keeps none. */
function childrenOf(pid: number): number[] | null {
  let threads: string[];
  try {
    threads = readdirSync(`/proc/${pid}/task`);
  } catch {
    return [];
  }
  const children: number[] = [];
  for (const thread of threads) {
    let list: string;
    try {
      list = readFileSync(`/proc/${pid}/task/${thread}/children`, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      continue;
    }
    for (const child of list.split(' ')) if (child !== '') children.push(Number(child));
  }
  return children;
}

/** Whether the process holds the socket of the link ("socket:[inode]"); null when it hides its files. */
function holdsSocket(pid: number, link: string): boolean | null {
  let fds: string[];
  try {
    fds = readdirSync(`/proc/${pid}/fd`);
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EACCES' ? null : false;
  }
  for (const fd of fds) {
    try {
      if (readlinkSync(`/proc/${pid}/fd/${fd}`) === link) return true;
    } catch {
      // Closed while it was looked at.
    }
  }
  return false;
}

/**
 * The inode of the client's socket, read from /proc/net/tcp a page at a time: the kernel walks
 * its whole table of connections for the file, which takes milliseconds, so the reading stops
 * at the line wanted.
 */
function readClientSocketInode(peer: PeerAddress): number | null {
  let fd: number;
  try {
    fd = openSync('/proc/net/tcp', 'r');
  } catch {
    return null;
  }
  try {
    const chunk = Buffer.allocUnsafe(64 * 1024);
    let rest = '';
    for (;;) {
      const read = readSync(fd, chunk, 0, chunk.length, null);
      if (read === 0) return null;
      const text = rest + chunk.toString('latin1', 0, read);
      const end = text.lastIndexOf('\n') + 1;
      rest = text.slice(end);
      const inode = clientSocketInode(text.slice(0, end), peer);
      if (inode !== null) return inode;
    }
  } catch {
    return null;
  } finally {
    closeSync(fd);
  }
}

/**
 * Whether the client of the connection is one of the processes `roots` or below them, looked
 * for nearest first: a browser connects from its network process, a child of its own. Anything
 * that cannot be read counts as no; `hidden` hears of a process of the tree whose open files
 * could not be looked at, when the client was not found.
 */
export function isPeerInProcessTree(
  peer: PeerAddress,
  roots: readonly number[],
  hidden: (pid: number) => void = () => {},
): boolean {
  if (roots.length === 0) return false;
  const inode = readClientSocketInode(peer);
  if (inode === null) return false;
  const link = `socket:[${inode}]`;
  const seen = new Set<number>();
  let level = [...roots];
  let parents: Map<number, number> | null = null;
  let hiding: number | null = null;
  while (level.length > 0) {
    const next: number[] = [];
    for (const pid of level) {
      if (seen.has(pid)) continue;
      seen.add(pid);
      const holds = holdsSocket(pid, link);
      if (holds) return true;
      if (holds === null) hiding ??= pid;
      let children = parents === null ? childrenOf(pid) : null;
      if (children === null) {
        parents ??= processParents();
        children = [...parents].filter(([, parent]) => parent === pid).map(([child]) => child);
      }
      next.push(...children);
    }
    level = next;
  }
  if (hiding !== null) hidden(hiding);
  return false;
}
