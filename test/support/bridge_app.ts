import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  type HistoryRecordDto,
  TOKEN_COOKIE,
  type TranslateRequest,
} from '../../src/bridge/contract.js';
import { foldQuery, foldRecord } from '../../src/common/text_fold.js';
import type { BridgeOptions } from '../../src/host/bridge/bridge_options.js';
import type { RequestInit } from '../../src/host/bridge/bridge_request.js';
import type { InProcessReply } from '../../src/host/bridge/in_process_reply.js';
import { LICENSES_FILE } from '../../src/host/bridge/licenses.js';
import type { HistoryPort, PreferencesPort } from '../../src/host/bridge/ports.js';
import { type BridgeApp, createBridgeApp } from '../../src/host/bridge/request_handler.js';

export const LICENSES = [
  { packages: ['a 1.0.0', 'b 2.0.0'], text: 'MIT text' },
  { packages: ['c 3.0.0'], text: 'Apache text' },
];

/** A stand-in for the history store, with the port's observable behaviour. */
export class MemoryHistory implements HistoryPort {
  items: HistoryRecordDto[] = [];
  /**
   * Replaceable by a test. add returns this promise after the record is in the list and the
   * listeners have been told, so a test can make saving fail or hang while the record already
   * shows.
   */
  addResult: () => Promise<void> = () => Promise.resolve();
  private listeners = new Set<(length: number) => void>();
  length() {
    return this.items.length;
  }
  records() {
    // A copy of the list, so later changes to `items` do not reach the caller; the records
    // themselves are shared.
    return [...this.items];
  }
  range(offset: number, limit: number) {
    return this.items.slice(offset, offset + limit);
  }
  search(query: string, offset: number, limit: number) {
    const matching = this.matching(query);
    // The total counts all matches, not just the page: 5 matches with offset 4 and limit 2 give
    // one record and a total of 5.
    return { records: matching.slice(offset, offset + limit), total: matching.length };
  }
  matching(query: string) {
    const folded = foldQuery(query);
    // A query that folds to nothing matches every record. Query and record are both folded, or
    // differences that folding removes would hide a match.
    return this.items.filter((item) => folded === '' || foldRecord(item).includes(folded));
  }
  /**
   * Records taken out by remove wait here under their key until restore takes them back. clear
   * does not add to it.
   */
  private deleted = new Map<number, HistoryRecordDto>();
  async remove(key: number) {
    const at = this.items.findIndex((item) => item.key === key);
    if (at < 0) return false;
    this.deleted.set(key, this.items.splice(at, 1)[0]!);
    this.emit();
    return true;
  }
  async restore(key: number) {
    const record = this.deleted.get(key);
    if (!record) return false;
    // Dropped before the record goes back, so a second restore of the same key returns false and
    // adds no duplicate.
    this.deleted.delete(key);
    this.items.push(record);
    // The push puts the record last; sorting by key returns it to its place. With keys 0, 1, 2,
    // removing and restoring 1 gives 0, 1, 2 again.
    this.items.sort((a, b) => a.key - b.key);
    this.emit();
    return true;
  }
  async clear() {
    const removed = this.items.length;
    this.items = [];
    this.emit();
    return removed;
  }
  add(text: string, translation: string) {
    const key = this.items.length;
    this.items.push({ key, id: String(key), text, translation, date: 0 });
    this.emit();
    return this.addResult();
  }
  onChange(listener: (length: number) => void) {
    this.listeners.add(listener);
    // The returned function ends the subscription.
    return () => this.listeners.delete(listener);
  }
  private emit() {
    for (const listener of this.listeners) listener(this.items.length);
  }
}

export class MemoryPreferences implements PreferencesPort {
  values = new Map<string, unknown>();
  setResult: () => Promise<void> = () => Promise.resolve();
  get(key: string) {
    const value = this.values.get(key);
    // `values` is public and holds unknown, so a test can store something that is not a text and
    // see how the bridge handles the error. A missing key gives undefined and does not throw.
    if (value !== undefined && typeof value !== 'string') {
      throw new Error(`The stored ${key} is not a text.`);
    }
    return value;
  }
  set(key: string, value: string) {
    this.values.set(key, value);
    // The value is already stored when this promise settles, even if a test makes it reject.
    return this.setResult();
  }
}

/** A window bundle on disk: a page, a few assets, and things that must never be served. */
export function makeBundle(): { root: string; uiDir: string; dispose(): void } {
  const root = mkdtempSync(join(tmpdir(), 'vesk-bridge-'));
  const uiDir = join(root, 'ui');
  mkdirSync(join(uiDir, 'assets'), { recursive: true });
  writeFileSync(
    join(uiDir, 'index.html'),
    '<!doctype html><html lang="en"><head><title>t</title><script type="module" src="./assets/app.js"></script></head><body></body></html>',
  );
  writeFileSync(join(uiDir, 'assets', 'app.js'), 'console.log(1)');
  writeFileSync(join(uiDir, 'assets', 'index-DEAcKkia.js'), 'console.log(2)');
  writeFileSync(join(uiDir, 'assets', 'font.woff2'), 'w');
  writeFileSync(join(uiDir, 'assets', 'style.css'), 'p{}');
  writeFileSync(join(uiDir, '.hidden'), 'hidden');
  writeFileSync(join(uiDir, LICENSES_FILE), JSON.stringify({ licenses: LICENSES }));
  writeFileSync(join(root, 'secret.txt'), 'SECRET');
  // A link inside the served folder to a file outside it: its path looks like any other asset's,
  // and only following it shows where it leads.
  symlinkSync(join(root, 'secret.txt'), join(uiDir, 'assets', 'link.txt'));
  return { root, uiDir, dispose: () => rmSync(root, { recursive: true, force: true }) };
}

export const PORT = 4321;
export const ORIGIN = `http://127.0.0.1:${PORT}`;

export interface AppHarness {
  app: BridgeApp;
  cookie: string;
  history: MemoryHistory;
  preferences: MemoryPreferences;
  translations: TranslateRequest[];
  opened: { links: string[]; windows: number };
  printed: string[];
  errors: unknown[];
  /** A request with the session cookie. */
  call(target: string, init?: RequestInit): Promise<InProcessReply>;
  /** A JSON request with the cookie and this origin. */
  json(
    method: string,
    target: string,
    body: unknown,
    headers?: Record<string, string>,
  ): Promise<InProcessReply>;
}

/** The bridge in memory with stand-ins for everything it talks to, already logged in. */
export async function startApp(
  uiDir: string,
  overrides: Partial<BridgeOptions> = {},
): Promise<AppHarness> {
  const history = new MemoryHistory();
  const preferences = new MemoryPreferences();
  const translations: TranslateRequest[] = [];
  // One object shared with the callbacks below, which change it in place; replacing it would cut
  // the harness off from them.
  const opened = { links: [] as string[], windows: 0 };
  const printed: string[] = [];
  const errors: unknown[] = [];
  const app = createBridgeApp({
    port: PORT,
    uiDir,
    settings: {
      translateHost: 'service.test',
      issueTracker: 'https://tracker.test/issues',
      developerName: 'Dev',
    },
    version: '9.8.7',
    platform: 'linux',
    preferences,
    history,
    translate: async (req) => {
      translations.push(req);
      // The reply is the text in brackets, so "hi" comes back as "[hi]" and a test can tell which
      // request it answers.
      return { translation: `[${req.text}]` };
    },
    openWindow: () => {
      opened.windows++;
    },
    openLink: async (url) => {
      opened.links.push(url);
    },
    print: (line) => printed.push(line),
    printError: (error) => errors.push(error),
    closeGraceMs: 200,
    ...overrides,
  });
  // The token belongs to this app, so the cookie can only be made once the app exists.
  const cookie = `${TOKEN_COOKIE}=${app.token}`;
  // The caller's headers come after the cookie, so a test can replace it by passing its own Cookie
  // header.
  const call: AppHarness['call'] = (target, init = {}) =>
    app.request(target, { ...init, headers: { Cookie: cookie, ...init.headers } });
  // Here too the given headers win, which lets a test send another Origin or content type.
  const json: AppHarness['json'] = (method, target, body, headers = {}) =>
    call(target, {
      method,
      body: JSON.stringify(body),
      headers: { 'Content-Type': 'application/json', Origin: ORIGIN, ...headers },
    });
  return { app, cookie, history, preferences, translations, opened, printed, errors, call, json };
}
