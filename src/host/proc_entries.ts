// Reading the kernel's per-process texts under /proc, shared by the window's peer check, the
// profile's browser and process groups.

/**
 * The fields of /proc/<pid>/stat after the command name, which may hold spaces and
 * parentheses: [0] the state, [1] the parent pid, [2] the process group, [19] the start time.
 */
export function statFieldsAfterName(stat: string): string[] {
  return stat.slice(stat.lastIndexOf(')') + 2).split(' ');
}

/** The real and effective uid from the text of /proc/<pid>/status; empty when unreadable. */
export function uidsFromStatus(status: string): number[] {
  const line = /^Uid:\s+(.*)$/m.exec(status)?.[1] ?? '';
  return line
    .trim()
    .split(/\s+/)
    .slice(0, 2)
    .map(Number)
    .filter((id) => Number.isInteger(id));
}
