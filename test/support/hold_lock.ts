// Holds a file lock in a process of its own until its standard input ends.
import { FileLock } from '../../src/db/orvo/file_lock.js';

const path = process.argv[2];
if (!path) throw new Error('usage: hold_lock.ts <lock file>');
FileLock.acquire(path);
process.stdout.write('held\n');
process.stdin.resume();
process.stdin.on('end', () => process.exit(0));
