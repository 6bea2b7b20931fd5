import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';

export interface LockHolder {
  readonly child: ChildProcess;
  /** Ends the holder and so frees the lock; resolves once it has exited. */
  release(): Promise<void>;
}

/** Takes the lock at `path` in a process of its own, as a running copy does; resolves once held. */
export async function holdLockElsewhere(path: string): Promise<LockHolder> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(import.meta.dirname, 'hold_lock.ts'), path],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  await new Promise<void>((resolve, reject) => {
    child.stdout!.once('data', () => resolve());
    child.once('exit', (code) => reject(new Error(`lock holder ended with ${code}`)));
  });
  return {
    child,
    release: async () => {
      if (child.exitCode !== null || child.signalCode !== null) return;
      await new Promise((resolve) => child.once('exit', resolve).stdin!.end());
    },
  };
}
