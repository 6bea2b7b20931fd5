/*
 * Drives the whole chain from typed text to shown output: edits pass the debouncer into the input
 * cell, the output is computed from that text with the languages and engine, and an in-memory host
 * records the requests. With a `translate` script the host answers by itself; without one, a test
 * resolves entries of `host.calls` by hand and so picks the order of the replies. Fake timers
 * control the typing pause, and advancing them by 0 ms lets settled promises reach the output
 * cell.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  InMemoryWindowHost,
  type InMemoryWindowHostOptions,
} from '../platform/in_memory_window_host';
import { windowHostAtom } from '../platform/window_host_atom';
import { createAppStore } from './app_store';
import { INPUT_DEBOUNCE_MS, inputNotifierOf, inputProvider } from './input_provider';
import {
  setLanguagesAtom,
  sourceProvider,
  swapLanguagesAtom,
  targetProvider,
} from './language_providers';
import { IDLE, LOADING, type OutputState, outputProvider } from './output_provider';

// The output pane watches the output cell for the whole run; so does the harness.
function setup(options: InMemoryWindowHostOptions = {}) {
  const host = new InMemoryWindowHost(options);
  const store = createAppStore(host);
  const seen: OutputState[] = [];
  // The subscription keeps the output mounted, so a commit sends its request without anybody
  // reading the cell. `seen` collects changes only, so the idle state at the start is not in it.
  store.sub(outputProvider, () => seen.push(store.get(outputProvider)));
  const input = inputNotifierOf(store);
  const output = () => store.get(outputProvider);
  /** Types `text` and lets the debounce fire. */
  const commit = async (text: string) => {
    input.updateInput(text);
    // The async variant also lets promise callbacks run, so with a scripted host the reply is
    // already in the output when `commit` returns.
    await vi.advanceTimersByTimeAsync(INPUT_DEBOUNCE_MS);
  };
  return { host, store, input, seen, output, commit };
}

const data = (translation: string | null): OutputState => ({
  kind: 'data',
  translation: { translation },
});
/**
 * The reply contains the request's text, so an expected output also tells which request it
 * answers.
 */
const echo = (request: { text: string }) => ({ translation: `<${request.text}>` });

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('input debounce', () => {
  it('sends one request for the whole text 1500 ms after the last edit', async () => {
    const { host, input, seen, output } = setup();
    for (const text of ['h', 'he', 'hel', 'hell', 'hello']) {
      input.updateInput(text);
      // Each wait stops 1 ms short of the pause and the next edit starts it over, so 5 × 1499 =
      // 7495 ms pass without a request.
      await vi.advanceTimersByTimeAsync(1499);
    }
    expect(host.requests).toEqual([]);
    // 'hello' has waited 1499 ms by now; this last millisecond completes the 1500.
    await vi.advanceTimersByTimeAsync(1);
    // Source "auto" goes to the host as it stands.
    expect(host.requests).toEqual([{ source: 'auto', target: 'en', text: 'hello', engine: 'web' }]);
    // Watchers see loading straight away, never the idle state first.
    expect(seen).toEqual([LOADING]);
    host.calls[0]?.resolve({ translation: 'bonjour' });
    await vi.advanceTimersByTimeAsync(0);
    expect(output()).toEqual(data('bonjour'));
    // Ten more pauses would bring out a timer left behind by one of the earlier edits.
    await vi.advanceTimersByTimeAsync(10 * INPUT_DEBOUNCE_MS);
    expect(host.requests).toHaveLength(1);
  });

  it('clears at once, dropping a pending update, and sends nothing', async () => {
    const { host, store, input, output, commit } = setup({ translate: echo });
    await commit('hello');
    expect(output()).toEqual(data('<hello>'));
    input.updateInput('hell');
    // Leaves 'hell' with 800 ms still to wait. If emptying the field did not cancel it, it would
    // be committed later and replace the empty text.
    await vi.advanceTimersByTimeAsync(700);
    input.updateInput('');
    // Holds without advancing any timer: an empty input yields the shared `IDLE` object directly,
    // with no promise in between.
    expect(output()).toBe(IDLE);
    expect(store.get(inputProvider).text).toBe('');
    await vi.advanceTimersByTimeAsync(10 * INPUT_DEBOUNCE_MS);
    expect(store.get(inputProvider).text).toBe('');
    expect(output()).toBe(IDLE);
    expect(host.requests.map((r) => r.text)).toEqual(['hello']);
  });

  it('translates a text put in from outside at once, dropping a pending edit', async () => {
    const { host, input, output } = setup({ translate: echo });
    const field: string[] = [];
    input.onSetInput((text) => field.push(text));
    input.updateInput('typed');
    await vi.advanceTimersByTimeAsync(700);
    input.setInput('from history');
    // 'typed' is missing because an edit made in the field is not sent back to the field's
    // listeners; only `setInput` calls them.
    expect(field).toEqual(['from history']);
    // No time passes here. The request has already gone out, and this step only lets its reply
    // arrive.
    await vi.advanceTimersByTimeAsync(0);
    expect(output()).toEqual(data('<from history>'));
    await vi.advanceTimersByTimeAsync(10 * INPUT_DEBOUNCE_MS);
    expect(host.requests.map((r) => r.text)).toEqual(['from history']);
  });

  it('commits the same text again as a new request', async () => {
    const { host, input, output, commit } = setup({ translate: echo });
    await commit('hi');
    // This edit is replaced after 300 ms and never committed, so the cell goes from 'hi' to 'hi'.
    // The second request depends on each commit being a new object, since an equal string would
    // count as no change.
    input.updateInput('hi!');
    await vi.advanceTimersByTimeAsync(300);
    await commit('hi');
    expect(host.requests.map((r) => r.text)).toEqual(['hi', 'hi']);
    expect(output()).toEqual(data('<hi>'));
    expect(host.records.map((r) => r.text)).toEqual(['hi', 'hi']);
  });
});

describe('output', () => {
  it.each([
    ['the old reply settles last', [1, 0]],
    ['the old reply settles first', [0, 1]],
  ])('never shows a superseded reply (%s)', async (_name, order) => {
    const { host, seen, output, commit } = setup();
    await commit('one');
    await commit('two');
    expect(host.requests.map((r) => r.text)).toEqual(['one', 'two']);
    const replies = ['un', 'deux'];
    // Index 0 is the call for 'one', answered 'un', and index 1 the call for 'two', answered
    // 'deux'. In the order [1, 0] 'un' arrives when 'deux' is already shown; in [0, 1] it arrives
    // while the output is still loading.
    for (const index of order) {
      host.calls[index]?.resolve({ translation: replies[index] ?? null });
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(output()).toEqual(data('deux'));
    expect(seen).not.toContainEqual(data('un'));
  });

  it('stays loading while only a superseded reply has arrived', async () => {
    const { host, output, commit } = setup();
    await commit('one');
    await commit('two');
    host.calls[0]?.resolve({ translation: 'un' });
    await vi.advanceTimersByTimeAsync(0);
    expect(output()).toBe(LOADING);
  });

  it('shows a reply without translation as data without translation', async () => {
    const { output, commit } = setup({ translate: () => ({ translation: null }) });
    await commit('x');
    // Not the same as `IDLE`: here a reply exists and its text is null, whereas `IDLE` has no
    // reply at all.
    expect(output()).toEqual(data(null));
  });

  it('turns a failure into the error state and recovers after an edit', async () => {
    const failure = new Error('connection refused');
    const { host, seen, output, commit } = setup({ translate: () => failure });
    await commit('hello');
    expect(output()).toEqual({ kind: 'error', error: failure, trace: failure.stack });
    host.translateScript = echo;
    await commit('hello!');
    // The slice leaves out the first commit's loading and error states. The recovery passes
    // through loading, so the old error is not kept on screen during the new request.
    expect(seen.slice(-2)).toEqual([LOADING, data('<hello!>')]);
  });

  it('turns a missing host into the error state', async () => {
    const { store, output, commit } = setup();
    // The host is looked up inside the async fetch, so its absence becomes a rejected promise and
    // then an error state, rather than an exception thrown out of the commit.
    store.set(windowHostAtom, null);
    await commit('hello');
    expect(output().kind).toBe('error');
  });
});

describe('languages', () => {
  it.each([
    ['never typed', async () => {}],
    [
      'cleared after a translation',
      async (h: ReturnType<typeof setup>) => {
        await h.commit('hello');
        h.input.updateInput('');
      },
    ],
  ])(
    'sends nothing when a language changes while the input is empty (%s)',
    async (_name, prelude) => {
      const harness = setup({ translate: echo });
      const { host, store, output } = harness;
      await prelude(harness);
      // 0 when nothing was typed, 1 after the cleared 'hello'. Comparing with this count lets both
      // rows share the same check.
      const requestsBefore = host.requests.length;
      const seen: OutputState[] = [];
      // A second recorder, subscribed after the prelude, so the loading and data states of 'hello'
      // do not count as changes.
      store.sub(outputProvider, () => seen.push(output()));
      store.set(sourceProvider, 'fr');
      store.set(targetProvider, 'de');
      store.set(swapLanguagesAtom);
      store.set(setLanguagesAtom, { source: 'it', target: 'es' });
      await vi.advanceTimersByTimeAsync(10 * INPUT_DEBOUNCE_MS);
      expect(host.requests).toHaveLength(requestsBefore);
      expect(seen).toEqual([]);
      expect(output()).toBe(IDLE);
    },
  );

  it('asks again when one language changes under a committed text', async () => {
    const { host, store, output, commit } = setup({ translate: echo });
    await commit('hello');
    // No edit follows: a non-empty input makes the output watch the languages, so this write alone
    // triggers the new request.
    store.set(targetProvider, 'fr');
    await vi.advanceTimersByTimeAsync(0);
    expect(host.requests.at(-1)).toEqual({
      source: 'auto',
      target: 'fr',
      text: 'hello',
      engine: 'web',
    });
    expect(output()).toEqual(data('<hello>'));
  });

  it.each([
    ['swap', (store: ReturnType<typeof createAppStore>) => store.set(swapLanguagesAtom)],
    [
      'both set together',
      (store: ReturnType<typeof createAppStore>) =>
        store.set(setLanguagesAtom, { source: 'de', target: 'fr' }),
    ],
  ])('makes exactly one request for a %s', async (_name, change) => {
    const { host, store, commit } = setup({ translate: echo });
    // Set before any text is committed, so this sends nothing and the first request already
    // carries fr to de.
    store.set(setLanguagesAtom, { source: 'fr', target: 'de' });
    await commit('bonjour');
    change(store);
    await vi.advanceTimersByTimeAsync(0);
    // Both rows turn fr to de into de to fr. Writing the two cells one after the other would add a
    // request for a half-changed pair, such as de to de.
    expect(host.requests).toEqual([
      { source: 'fr', target: 'de', text: 'bonjour', engine: 'web' },
      { source: 'de', target: 'fr', text: 'bonjour', engine: 'web' },
    ]);
  });

  it('sends the request even when source equals target', async () => {
    const { host, store, commit } = setup({ translate: echo });
    store.set(setLanguagesAtom, { source: 'en', target: 'en' });
    await commit('same');
    // Equal languages are not short-circuited; the pair goes to the host as it is.
    expect(host.requests).toEqual([{ source: 'en', target: 'en', text: 'same', engine: 'web' }]);
  });
});
