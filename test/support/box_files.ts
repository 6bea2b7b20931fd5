/*
 * Builds the fixtures for tests of box storage: temporary folders, stores that can encode History
 * records, predictable records, and the raw frames of such records. It also wraps real file
 * handles so that chosen writes fail part of the way. The frames are made with the same adapter
 * that the stores register, and their end offsets let a test cut or damage the bytes at a known
 * place.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { HistoryAdapter } from '../../src/db/history_adapter.js';
import {
  type BoxFileHandle,
  type OpenHandle,
  openFileHandle,
} from '../../src/db/orvo/box_file_io.js';
import { BoxStore, type BoxStoreOptions } from '../../src/db/orvo/box_store.js';
import { CodecRegistry } from '../../src/db/orvo/codec_registry.js';
import { FrameWriter } from '../../src/db/orvo/frame_writer.js';
import { recordValue } from '../../src/db/orvo/values.js';
import { History } from '../../src/models/history.js';

export async function tempDirectory(prefix = 'vesk-box-'): Promise<{
  path: string;
  remove(): Promise<void>;
}> {
  const path = await mkdtemp(join(tmpdir(), prefix));
  return { path, remove: () => rm(path, { recursive: true, force: true }) };
}

/** A store over `directory` that knows History records. */
export function historyStore(directory: string, options?: BoxStoreOptions): BoxStore {
  const store = new BoxStore(options);
  store.init(directory);
  store.addCodec(new HistoryAdapter());
  return store;
}

/**
 * The same n gives the same id, texts and date, with dates one second apart; history(7) has an id
 * ending in 000000000007.
 */
export function history(n: number, text = `text ${n}`): History {
  const id = `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
  return new History(id, text, `translation ${n}`, new Date(1_640_995_200_000 + n * 1000));
}

/** The frames of the records under keys 0, 1, …, and where each one ends. */
export function historyFrames(records: readonly History[]): { bytes: Uint8Array; ends: number[] } {
  const registry = new CodecRegistry();
  registry.addCodec(new HistoryAdapter());
  const writer = new FrameWriter(registry);
  const ends: number[] = [];
  let end = 0;
  // The array index becomes the key, and appendFrame's results are summed: frames of 40 and 50
  // bytes would give ends of 40 and 90.
  records.forEach((record, key) => {
    end += writer.appendFrame(key, recordValue(record));
    ends.push(end);
  });
  return { bytes: writer.contents().slice(), ends };
}

/** Real file handles whose writes can be made to fail half way, as a full disk would. */
export function faultyHandles() {
  // Shared by all handles opened through this openHandle. `append` counts the appends still to
  // fail, so 2 fails the next two and then lets them through; `compaction` fails writes in mode
  // 'w' until the test resets it.
  const faults = { append: 0, compaction: false };
  const ioError = () =>
    Object.assign(new Error('ENOSPC: no space left on device, write'), {
      code: 'ENOSPC',
    });
  const openHandle: OpenHandle = async (path, mode) => {
    const real = await openFileHandle(path, mode);
    const handle: BoxFileHandle = {
      read: (buffer, offset, length, position) => real.read(buffer, offset, length, position),
      write: async (buffer, offset, length, position) => {
        if ((mode === 'a' && faults.append > 0) || (mode === 'w' && faults.compaction)) {
          if (mode === 'a') faults.append--;
          // The first half really reaches the file, rounded down, so what follows has a torn write
          // to deal with.
          await real.write(buffer, offset, Math.floor(length / 2), position);
          throw ioError();
        }
        return real.write(buffer, offset, length, position);
      },
      truncate: (length) => real.truncate(length),
      sync: () => real.sync(),
      stat: () => real.stat(),
      chmod: (fileMode) => real.chmod(fileMode),
      close: () => real.close(),
    };
    return handle;
  };
  return { faults, openHandle };
}
