/*
 * Drives the language picker through the home screen, from the button that opens it to the stored
 * choice. The host is an in-memory one seeded with a source and a target, and it records each
 * write, so a test can compare what was stored with what the provider cells hold. Tests that open
 * the picker run on fake timers, which they must switch on before rendering. The arrow-key
 * arithmetic is also checked on its own, without a screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InMemoryWindowHost } from '../platform/in_memory_window_host';
import { sourceProvider, targetProvider } from '../providers/language_providers';
import { nextResultIndex } from './languages';
import { renderInApp } from './views_test_app';

/**
 * The preferences reach the app through the host's bootstrap, so they are not counted in
 * `host.writes`.
 */
function renderHome(preferences: Record<string, string>, width = 1200) {
  const { host, store } = renderInApp(undefined, {
    host: new InMemoryWindowHost({ bootstrap: { preferences } }),
    media: { width, height: 800 },
  });
  return { host, store };
}

/**
 * Opens the picker from the button labelled with the language now selected. It needs fake timers
 * already on: 400 ms of them are run so that the dialog is up, and the async form lets promises
 * settle in between.
 */
async function openPicker(name: string) {
  fireEvent.click(screen.getByRole('button', { name }));
  await act(() => vi.advanceTimersByTimeAsync(400));
  return screen.getByRole('radiogroup', { name: 'Languages' });
}

/**
 * The labels in the order shown. The `queryAll` form gives an empty list where `getAll` would
 * throw, which the searches without a result rely on.
 */
const choices = (picker: HTMLElement) =>
  within(picker)
    .queryAllByRole('radio')
    .map((radio) => radio.getAttribute('aria-label'));

const search = (text: string) =>
  fireEvent.input(screen.getByRole('textbox', { name: 'Search...' }), {
    target: { value: text },
  });

afterEach(() => {
  vi.useRealTimers();
});

// A hundred-odd tiles take jsdom a while to draw, the more so beside other test files.
describe('language picker', { timeout: 30_000 }, () => {
  // Each list leaves out the language chosen on the other side. The source list is one longer, 109
  // against 108, because only it offers Detect.
  it.each([
    ['source', 'English', 'French', 'Detect', 109],
    ['target', 'French', 'English', 'English', 108],
  ])(
    'the %s picker selects %s and leaves %s out',
    async (_which, selected, excluded, first, count) => {
      vi.useFakeTimers();
      renderHome({ source: 'en', target: 'fr' });
      const picker = await openPicker(selected);
      const listed = choices(picker);
      expect(listed).toHaveLength(count);
      // The target row expects Afrikaans at the head: it has no Detect, and its `first` value of
      // 'English' serves only to pick that branch.
      expect(listed[0]).toBe(first === 'English' ? 'Afrikaans' : 'Detect');
      expect(listed).not.toContain(excluded);
      expect(within(picker).getByRole('radio', { name: selected })).toHaveAttribute(
        'aria-checked',
        'true',
      );
    },
  );

  it('searches the English names in any case, and lists everything again when cleared', async () => {
    vi.useFakeTimers();
    renderHome({ source: 'en', target: 'fr' });
    const picker = await openPicker('French');
    search('DET');
    // This is the target picker, which has no Detect entry to find.
    expect(choices(picker)).toEqual([]);
    // A language code is not searched, only the names: 'zh' finds nothing, while 'chin' below
    // finds both Chinese entries.
    search('zh');
    expect(choices(picker)).toEqual([]);
    search('chin');
    expect(choices(picker)).toEqual(['Chinese', 'Chinese (Traditional)']);
    search('');
    expect(choices(picker)).toHaveLength(108);
  });

  it('stores and sets a new choice and closes; the current choice changes nothing', async () => {
    vi.useFakeTimers();
    const { host, store } = renderHome({ source: 'en', target: 'fr' });
    let picker = await openPicker('English');
    fireEvent.click(within(picker).getByRole('radio', { name: 'German' }));
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(screen.queryByRole('radiogroup')).not.toBeInTheDocument();
    expect(store.get(sourceProvider)).toBe('de');
    expect(host.writes).toEqual([{ key: 'source', value: 'de' }]);
    expect(screen.getByRole('button', { name: 'German' })).toBeInTheDocument();

    // French is already the target, so `setLanguage` skips both the storage and the cell and only
    // closes the picker. The single write counted below is still the German one.
    picker = await openPicker('French');
    fireEvent.click(within(picker).getByRole('radio', { name: 'French' }));
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(screen.queryByRole('radiogroup')).not.toBeInTheDocument();
    expect(store.get(targetProvider)).toBe('fr');
    expect(host.writes).toHaveLength(1);
  });

  it('moves through the results with the arrow keys, from the search field on', async () => {
    vi.useFakeTimers();
    renderHome({ source: 'en', target: 'fr' });
    const picker = await openPicker('French');
    const field = screen.getByRole('textbox', { name: 'Search...' });
    expect(field).toHaveFocus();
    search('an');
    // The index goes from -1 (the field) to 0, then 1, and the two ArrowUp presses lead back
    // through 0 to -1, the field again.
    fireEvent.keyDown(field, { key: 'ArrowDown' });
    expect(within(picker).getByRole('radio', { name: 'Afrikaans' })).toHaveFocus();
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowDown' });
    expect(within(picker).getByRole('radio', { name: 'Albanian' })).toHaveFocus();
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowUp' });
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowUp' });
    expect(field).toHaveFocus();
    // The list is one Tab stop.
    const stops = within(picker)
      .getAllByRole('radio')
      .filter((radio) => radio.tabIndex === 0);
    // The selected French does not match 'an', so no radio shown is checked and the Tab stop falls
    // to the first result.
    expect(stops.map((radio) => radio.getAttribute('aria-label'))).toEqual(['Afrikaans']);
  });

  // A current index of -1 is the search field, and null means the key moves nothing. From 2 of 3
  // results, ArrowDown would give 3, which is past the end, hence null.
  it.each<[number, number, 'ArrowDown' | 'ArrowUp', number | null]>([
    [-1, 3, 'ArrowDown', 0],
    [-1, 3, 'ArrowUp', null],
    [-1, 0, 'ArrowDown', null],
    [0, 3, 'ArrowUp', -1],
    [1, 3, 'ArrowDown', 2],
    [2, 3, 'ArrowDown', null],
  ])('from %i of %i results, %s leads to %s', (current, count, key, next) => {
    expect(nextResultIndex(current, count, key)).toBe(next);
  });
});
