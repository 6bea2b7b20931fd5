// What a program's processes hold (the engine's, the window's browser), read from /proc as
// any other process of this user could.
import { readdirSync, readFileSync, readlinkSync } from 'node:fs';

function statFields(pid: string): { state: string; group: number } | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const [state, , group] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return { state: state!, group: Number(group) };
  } catch {
    return null;
  }
}

/** The running (not zombie) processes of a process group. */
export function groupMembers(groupId: number): number[] {
  return readdirSync('/proc')
    .filter((entry) => /^\d+$/.test(entry))
    .filter((pid) => {
      const fields = statFields(pid);
      return fields !== null && fields.group === groupId && fields.state !== 'Z';
    })
    .map(Number);
}

/** Running processes whose command line holds `text`, with their process groups. */
export function processesWith(text: string): { pid: number; group: number }[] {
  const found: { pid: number; group: number }[] = [];
  for (const pid of readdirSync('/proc').filter((entry) => /^\d+$/.test(entry))) {
    let cmdline: string;
    try {
      cmdline = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
    } catch {
      continue;
    }
    const fields = statFields(pid);
    if (cmdline.includes(text) && fields && fields.state !== 'Z') {
      found.push({ pid: Number(pid), group: fields.group });
    }
  }
  return found;
}

function socketInodes(pids: readonly number[]): Set<string> {
  const inodes = new Set<string>();
  for (const pid of pids) {
    let fds: string[];
    try {
      fds = readdirSync(`/proc/${pid}/fd`);
    } catch {
      continue;
    }
    for (const fd of fds) {
      try {
        const match = /^socket:\[(\d+)\]$/.exec(readlinkSync(`/proc/${pid}/fd/${fd}`));
        if (match) inodes.add(match[1]!);
      } catch {
        // Closed meanwhile.
      }
    }
  }
  return inodes;
}

export interface HeldSockets {
  /** Internet sockets bound to an address (any state), as "tcp 00000000:0B71" and the like. */
  inet: string[];
  /** Paths of the Unix sockets the processes listen on. */
  unixListening: string[];
}

/** Every socket the processes hold that could take a connection. */
export function heldSockets(pids: readonly number[]): HeldSockets {
  const inodes = socketInodes(pids);
  const inet: string[] = [];
  for (const table of ['tcp', 'tcp6', 'udp', 'udp6']) {
    let lines: string[];
    try {
      lines = readFileSync(`/proc/net/${table}`, 'utf8').trim().split('\n').slice(1);
    } catch {
      continue;
    }
    for (const line of lines) {
      const fields = line.trim().split(/\s+/);
      if (inodes.has(fields[9]!)) inet.push(`${table} ${fields[1]} state ${fields[3]}`);
    }
  }
  const unixListening: string[] = [];
  for (const line of readFileSync('/proc/net/unix', 'utf8').trim().split('\n').slice(1)) {
    const fields = line.trim().split(/\s+/);
    // Flags 00010000: the socket accepts connections.
    if (inodes.has(fields[6]!) && fields[3] === '00010000') unixListening.push(fields[7] ?? '');
  }
  return { inet, unixListening };
}
