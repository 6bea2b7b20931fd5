/*
 * Renders the home page in an app over an in-memory host and checks the screen together with the
 * requests and writes that host records. Tests that type install fake timers before rendering,
 * replace the input's text and move the clock by the typing pause inside act, so that React has
 * caught up before the next check. Where no translate function is given, requests stay open until
 * a test settles them. The groups go from languages, layout and theme through the output pane,
 * notices and menu to hand-offs from another start.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '../l10n/app_localizations';
import {
  InMemoryWindowHost,
  type InMemoryWindowHostOptions,
} from '../platform/in_memory_window_host';
import { INPUT_DEBOUNCE_MS } from '../providers/input_provider';
import { sourceProvider, targetProvider } from '../providers/language_providers';
import { homeViews } from './home_views';
// Loaded ahead: the picker's own import would outlast the fake timers.
import './languages';
import { renderInApp } from './views_test_app';

/**
 * The options go to the host as they are; width and locales also shape the app around it. The
 * defaults give a narrow page, 400 wide, in English, which the lookups by English names rely on.
 */
function renderHome(
  options: InMemoryWindowHostOptions & { width?: number; locales?: readonly string[] } = {},
) {
  // With no element passed, the app shows the home page itself.
  const { host, store, ...view } = renderInApp(undefined, {
    host: new InMemoryWindowHost(options),
    media: { width: options.width ?? 400, height: 700 },
    locales: options.locales ?? ['en-US'],
  });
  return { host, store, view };
}

/** Replaces the input's text as an edit of the platform's own field does. */
function retype(text: string) {
  // One input event carries the whole new text, so the typing pause starts once. The field is
  // found by its English name.
  fireEvent.input(screen.getByRole('textbox', { name: 'Text' }), { target: { value: text } });
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const copyButton = () => button('Copy to clipboard');

afterEach(() => {
  // Runs after a failed test too; a clock left fake would stall later tests that use userEvent
  // with real timers.
  vi.useRealTimers();
});

describe('home screen', () => {
  it('starts from the stored languages, in the bar form under the title when narrow', () => {
    // 840 is the widest narrow window: the next test takes 841 and gets the wide form.
    const { store } = renderHome({
      bootstrap: { preferences: { source: 'de', target: 'fr' } },
      width: 840,
    });
    expect(screen.getByText('Vesk Translate')).toBeInTheDocument();
    expect(button('German')).toBeInTheDocument();
    expect(button('French')).toBeInTheDocument();
    // No wait is needed: the page puts the stored languages into the cells during its first
    // render.
    expect([store.get(sourceProvider), store.get(targetProvider)]).toEqual(['de', 'fr']);
  });

  it('puts the linked form in place of the title when wide', () => {
    const { view } = renderHome({ width: 841 });
    expect(screen.queryByText('Vesk Translate')).not.toBeInTheDocument();
    expect(view.container.querySelector('[data-vesk-linked-buttons]')).not.toBeNull();
    expect(button('Detect')).toBeInTheDocument();
  });

  it('shows a hand-edited code as itself and still sends it', async () => {
    vi.useFakeTimers();
    const { host } = renderHome({ bootstrap: { preferences: { target: 'tlh' } } });
    expect(button('tlh')).toBeInTheDocument();
    retype('hi');
    await act(() => vi.advanceTimersByTimeAsync(INPUT_DEBOUNCE_MS));
    // Only the target is stored here, so auto and web are the defaults for source and engine.
    expect(host.requests).toEqual([{ source: 'auto', target: 'tlh', text: 'hi', engine: 'web' }]);
  });

  it('swaps both languages in one change, storing source then target; not from Detect', async () => {
    vi.useFakeTimers();
    const { host, store } = renderHome({
      bootstrap: { preferences: { source: 'de', target: 'fr' } },
      // The answer names the pair it was asked for, so the output shows which request it belongs
      // to.
      translate: (request) => ({ translation: `${request.source}>${request.target}` }),
    });
    retype('hallo');
    await act(() => vi.advanceTimersByTimeAsync(INPUT_DEBOUNCE_MS));
    fireEvent.click(button('Swap'));
    // Moving the clock by 0 only lets finish what is already due: the swap must not wait for the
    // typing pause.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(host.writes).toEqual([
      { key: 'source', value: 'fr' },
      { key: 'target', value: 'de' },
    ]);
    // A swap in two steps, source first, would pass through French to French and could send a
    // third request; exactly two show that both languages change together.
    expect(host.requests.map((r) => `${r.source}>${r.target}`)).toEqual(['de>fr', 'fr>de']);
    expect(screen.getByText('fr>de')).toBeInTheDocument();

    // Set in the cell directly, without storing it. As a source, auto has no language to hand to
    // the target.
    act(() => store.set(sourceProvider, 'auto'));
    expect(button('Swap')).toHaveAttribute('aria-disabled', 'true');
  });

  it.each([
    [['fr-CA'], 'Texte', 'Traduction', 'Échanger', 'fr'],
    [['de-DE', 'it-IT'], 'Testo', 'Traduzione', 'Scambia', 'it'],
    [['iw'], 'Text', 'Translation', 'Swap', 'en'],
  ])('speaks the language of %j', (locales, text, translation, swap, lang) => {
    // The first preferred language that is supported wins, by its language part: fr-CA gives
    // French, de-DE is passed over for it-IT, and iw, which matches nothing, falls back to
    // English.
    renderHome({ locales });
    expect(screen.getByRole('textbox', { name: text })).toBeInTheDocument();
    expect(screen.getByText(translation)).toBeInTheDocument();
    expect(button(swap)).toBeInTheDocument();
    // The attribute matters beyond the page's markup: stringsOf falls back to it when a context
    // has no locale.
    expect(document.documentElement.lang).toBe(lang);
  });

  it.each([
    ['dark', 'rgb(32 32 32 / 1)'],
    ['light', 'rgb(243 243 243 / 1)'],
  ])('gives the window frame the %s page background, not the kit accent', (theme, color) => {
    renderHome({ bootstrap: { preferences: { theme } } });
    // Gives undefined when the tag is missing, so the comparison fails rather than the lookup
    // throwing.
    const meta = (name: string) =>
      document.head.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)?.content;
    expect(meta('theme-color')).toBe(color);
    expect(meta('color-scheme')).toBe(theme);
  });
});

describe('output pane', () => {
  it('goes from the placeholder through progress to the translation, or to the failure message', async () => {
    vi.useFakeTimers();
    // Without a translate function each request waits in host.calls until the test resolves or
    // rejects it, which keeps the progress on screen long enough to be checked.
    const { host } = renderHome();
    expect(screen.getByText('Translation')).toBeInTheDocument();
    expect(copyButton()).toHaveAttribute('aria-disabled', 'true');

    retype('hello');
    await act(() => vi.advanceTimersByTimeAsync(INPUT_DEBOUNCE_MS));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(copyButton()).toHaveAttribute('aria-disabled', 'true');

    await act(async () => host.calls[0]?.resolve({ translation: 'bonjour' }));
    expect(screen.getByText('bonjour')).toBeInTheDocument();
    expect(copyButton()).not.toHaveAttribute('aria-disabled');

    retype('hello!');
    await act(() => vi.advanceTimersByTimeAsync(INPUT_DEBOUNCE_MS));
    // The second request is entry 1. Its error text must stay off the screen; the user gets the
    // general message.
    await act(async () => host.calls[1]?.reject(new Error('refused')));
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong!');
    expect(screen.queryByText('refused')).not.toBeInTheDocument();
    expect(copyButton()).toHaveAttribute('aria-disabled', 'true');

    // Cleared: back to the placeholder at once.
    retype('');
    // Clearing skips the typing pause, and an empty text asks for nothing, so the count of
    // requests stays at two.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Translation')).toBeInTheDocument();
    expect(host.requests).toHaveLength(2);
  });

  it.each([
    ['an empty translation', '', false],
    ['no translation', null, true],
  ])('shows %s with the copy button disabled', async (_name, translation, placeholder) => {
    vi.useFakeTimers();
    renderHome({ translate: () => ({ translation }) });
    retype('x');
    await act(() => vi.advanceTimersByTimeAsync(INPUT_DEBOUNCE_MS));
    // An empty string counts as an answer and leaves the pane blank; null brings the placeholder
    // back. Either way there is nothing to copy.
    expect(screen.queryByText('Translation') !== null).toBe(placeholder);
    expect(copyButton()).toHaveAttribute('aria-disabled', 'true');
  });
});

describe('home notices', () => {
  it('tells of a history that could not be saved, once per failure, in the interface language', () => {
    const { host } = renderHome({ locales: ['it'] });
    act(() => host.failHistorySave());
    // One failure, one message: a page subscribed twice would show two.
    expect(screen.getAllByText('Impossibile salvare la cronologia.')).toHaveLength(1);
  });
});

describe('home menu', () => {
  it('offers History only while the history holds a record, at each opening', async () => {
    vi.useFakeTimers();
    const { host } = renderHome({ translate: () => ({ translation: 'salut' }) });
    // Opens the menu, notes each entry with its state and closes it with Escape, so that the next
    // call is a new opening. The state has to be read while the menu is open. Each 400 ms step
    // gives the menu time to appear or go.
    const openMenu = async () => {
      fireEvent.click(button('Show menu'));
      await act(() => vi.advanceTimersByTimeAsync(400));
      const items = screen.getAllByRole('menuitem');
      const state = items.map(
        (item) => `${item.textContent}${item.getAttribute('aria-disabled') ? ' (disabled)' : ''}`,
      );
      fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
      await act(() => vi.advanceTimersByTimeAsync(400));
      return state;
    };
    expect(await openMenu()).toEqual([
      'History (disabled)',
      'Settings',
      'Keyboard Shortcuts',
      'About',
    ]);
    retype('hi');
    // The answer arrives within this step and is kept as the first record, which enables the
    // entry.
    await act(() => vi.advanceTimersByTimeAsync(INPUT_DEBOUNCE_MS));
    expect(await openMenu()).toEqual(['History', 'Settings', 'Keyboard Shortcuts', 'About']);
    await act(() => host.clearHistory());
    expect(await openMenu()).toEqual([
      'History (disabled)',
      'Settings',
      'Keyboard Shortcuts',
      'About',
    ]);
  });
});

describe('the home views', () => {
  // The cases come from the list of views itself, so a view added there is tested too. One label
  // serves as the name of both the menu entry and the dialog.
  it.each(homeViews.map((view) => [view.id, view.label(new AppLocalizationsEn())]))(
    '%s opens from its menu entry as a dialog named "%s"',
    async (_id, label) => {
      // A wide window is needed because a narrow one shows the history as a page, without the
      // dialog role. The record is needed because History is disabled while the history is empty.
      renderHome({
        width: 1000,
        history: [{ key: 0, id: 'r1', text: 'hi', translation: 'salut', date: 0 }],
      });
      await userEvent.click(button('Show menu'));
      await userEvent.click(await screen.findByRole('menuitem', { name: label }));
      expect(await screen.findByRole('dialog', { name: label })).toBeInTheDocument();
    },
  );
});

describe('a text handed over by another start', () => {
  it('closes what covers the home page, stores the languages and translates the text once', async () => {
    vi.useFakeTimers();
    const { host } = renderHome({
      width: 1200,
      bootstrap: { preferences: { source: 'en', target: 'de' } },
      translate: (request) => ({ translation: `${request.source}>${request.target}` }),
    });
    fireEvent.click(button('English'));
    // The page loads the picker by a dynamic import; as this module has imported it already, it
    // resolves while the fake clock moves.
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(screen.getByRole('radiogroup', { name: 'Languages' })).toBeInTheDocument();
    act(() => host.handOff({ text: 'Bonjour', source: 'fr', target: 'it' }));
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(screen.queryByRole('radiogroup', { name: 'Languages' })).toBeNull();
    expect(screen.getByRole('textbox', { name: 'Text' })).toHaveValue('Bonjour');
    // The lookup throws when a name is missing, so finding the two buttons is the actual check.
    expect([button('French'), button('Italian')]).toHaveLength(2);
    // Text and languages are set in one call, so a single request goes out, in the new pair. The
    // arrays must have the same length; fields left out, such as the engine, are not compared.
    expect(host.requests).toMatchObject([{ source: 'fr', target: 'it', text: 'Bonjour' }]);
    expect(host.writes).toEqual([
      { key: 'source', value: 'fr' },
      { key: 'target', value: 'it' },
    ]);
  });

  it('with languages alone, keeps the text and asks again in the new pair', async () => {
    vi.useFakeTimers();
    const { host } = renderHome({ translate: () => ({ translation: 'x' }) });
    retype('hello');
    await act(() => vi.advanceTimersByTimeAsync(INPUT_DEBOUNCE_MS));
    // Without a text only the languages are set, and just the target is given, so the source stays
    // as it was.
    act(() => host.handOff({ target: 'fr' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The first request used the default target, en. The second follows with the clock moved by 0,
    // so a change of language does not wait for the typing pause.
    expect(host.requests.map((r) => `${r.target}:${r.text}`)).toEqual(['en:hello', 'fr:hello']);
  });
});
