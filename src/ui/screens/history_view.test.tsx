/*
 * Opens the history view by its real handler, in an app rendered over an in-memory host, and
 * checks what the user sees against what the host then holds. Each test goes through openHistory,
 * which returns the host and leaves that app's cells in a shared variable, so the variable may be
 * read only after an opening. The first group covers the view's form, its clearing and its
 * language; the second works on the rows: using, deleting, restoring and exporting them.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, onTestFinished } from 'vitest';
import type { HistoryRecordDto } from '../../bridge/contract';
import { InMemoryWindowHost } from '../platform/in_memory_window_host';
import { inputProvider } from '../providers/input_provider';
import { outputProvider } from '../providers/output_provider';
import { onHistoryPressed } from './history_view';
import { HandlerButton, renderInApp, sizeScrollersAsAWindow } from './views_test_app';

/**
 * Keys, ids and texts run in step, so a row tells which record it is: the first row shows text 1,
 * the last text 3. The day is 15 + n, so the dates rise by one day per record, in local time.
 */
const records: HistoryRecordDto[] = [1, 2, 3].map((n) => ({
  key: n,
  id: `r${n}`,
  text: `text ${n}`,
  translation: `translation ${n}`,
  date: new Date(2026, 11, 15 + n).getTime(),
}));

// The state cells of the window last opened.
let store: ReturnType<typeof renderInApp>['store'];

/**
 * Returns once the press is handled; the view may still be appearing, so callers wait for what
 * they need. Without options the window is 1000 wide and the host holds the three records. A host
 * is passed in when a test needs other records or a method that fails from the start.
 */
async function openHistory(options: {
  host?: InMemoryWindowHost;
  width?: number;
  locale?: string;
}) {
  const host = options.host ?? new InMemoryWindowHost({ history: records });
  // The handler reads the window's size, as the menu's does.
  const width = options.width ?? 1000;
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  // Registered before anything is rendered, so the width is put back even when the opening fails;
  // otherwise a narrow case would leak into the tests after it. The property is made configurable
  // above so that it can be defined again here.
  onTestFinished(() => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1024 });
  });
  // The parentheses are needed: a statement starting with a brace would be read as a block.
  ({ store } = renderInApp(<HandlerButton label="Open" handler={onHistoryPressed} />, {
    host,
    locale: options.locale,
    media: { width, height: 800 },
  }));
  await userEvent.click(screen.getByRole('button', { name: 'Open' }));
  return host;
}

/**
 * Looked up at each call, since the button exists only while the view is open. A missing one
 * throws, so the call is itself a check.
 */
const deleteAll = () => screen.getByRole('button', { name: 'Delete all' });

describe('the history view', () => {
  it.each([
    { width: 1000, surface: 'a floating panel', dialogs: 1 },
    { width: 500, surface: 'a page', dialogs: 0 },
  ])('opens as $surface titled History, with a delete button', async ({ width, dialogs }) => {
    await openHistory({ width });
    expect(await screen.findByRole('heading', { name: 'History' })).toBeInTheDocument();
    expect(deleteAll()).toBeInTheDocument();
    // Only the floating panel has the dialog role, so the page gives 0 here while its heading is
    // still found. The query form returns an empty list where the get form would throw.
    expect(screen.queryAllByRole('dialog', { name: 'History' })).toHaveLength(dialogs);
  });

  it('keeps everything when the alert is cancelled', async () => {
    const host = await openHistory({});
    await userEvent.click(deleteAll());
    const alert = await screen.findByRole('alertdialog');
    expect(alert).toHaveTextContent('Are you sure you want to clear history?');
    expect(alert).toHaveTextContent("You can't undo this action.");
    const buttons = within(alert).getAllByRole('button');
    expect(buttons.map((button) => button.textContent)).toEqual(['Clear History', 'Cancel']);
    // Cancel pops the alert without a value, so the delete button's handler does not get true and
    // returns before it reaches the host.
    await userEvent.click(within(alert).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(host.records).toHaveLength(3);
    expect(deleteAll()).toBeInTheDocument();
  });

  it('clears the history and closes when confirmed', async () => {
    const host = await openHistory({});
    await userEvent.click(deleteAll());
    const alert = await screen.findByRole('alertdialog');
    await userEvent.click(within(alert).getByRole('button', { name: 'Clear History' }));
    // The host's clearing and the closing of the view do not wait for each other, so each has a
    // wait of its own.
    await waitFor(() => expect(host.records).toEqual([]));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Delete all' })).toBeNull());
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('says so on the home page when clearing fails', async () => {
    const host = new InMemoryWindowHost({ history: records });
    // Replaced before the opening, on this host alone. The view closes without waiting for the
    // rejection, which is why the message goes through the home page's context.
    host.clearHistory = () => Promise.reject(new Error('disk full'));
    await openHistory({ host });
    await userEvent.click(deleteAll());
    const alert = await screen.findByRole('alertdialog');
    await userEvent.click(within(alert).getByRole('button', { name: 'Clear History' }));
    expect(await screen.findByText('The history could not be cleared.')).toBeInTheDocument();
  });

  it('speaks the interface language', async () => {
    await openHistory({ locale: 'it' });
    // The title comes from stringsOf, run by the handler outside any view, while the buttons and
    // the alert use the localizations hook; both ways must arrive at Italian.
    expect(await screen.findByRole('heading', { name: 'Cronologia' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Elimina tutto' }));
    const alert = await screen.findByRole('alertdialog');
    expect(within(alert).getByRole('button', { name: 'Cancella cronologia' })).toBeInTheDocument();
    expect(within(alert).getByRole('button', { name: 'Annulla' })).toBeInTheDocument();
  });
});

describe('using the records', () => {
  sizeScrollersAsAWindow();
  // Read anew at each use, as a deletion, an undo or a search changes the list. It throws while
  // there is no list, which waitFor takes as not yet.
  const rows = () => within(screen.getByRole('list')).getAllByRole('listitem');
  const echo = { translate: (r: { text: string }) => ({ translation: `<${r.text}>` }) };

  it.each([
    { how: 'a click', use: (row: HTMLElement) => userEvent.click(within(row).getByText('text 2')) },
    {
      how: 'Enter',
      use: async (row: HTMLElement) => {
        // Keys go to whatever holds the focus, so the row itself must be able to take it.
        row.focus();
        await userEvent.keyboard('{Enter}');
      },
    },
  ])('$how on a row closes the view and translates its text at once', async ({ use }) => {
    const host = await openHistory({ host: new InMemoryWindowHost({ history: records, ...echo }) });
    await waitFor(() => expect(rows()).toHaveLength(3));
    await use(rows()[1]!);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'History' })).toBeNull());
    // Committed, not left to the typing pause: the output (on the home page) asks at once.
    expect(store.get(inputProvider).text).toBe('text 2');
    // No output pane is rendered here, so this read stands in for it and starts the request. The
    // next line checks without waiting: a text still held back by the pause would not be in the
    // list.
    store.get(outputProvider);
    expect(host.requests.map((r) => r.text)).toEqual(['text 2']);
  });

  it('deletes a row by its button or the Delete key, and Undo or Ctrl+Z puts it back', async () => {
    const host = await openHistory({});
    await waitFor(() => expect(rows()).toHaveLength(3));
    await userEvent.click(within(rows()[0]!).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(host.records.map((r) => r.text)).toEqual(['text 2', 'text 3']);
    expect(await screen.findByText('Translation deleted.')).toBeInTheDocument();
    // The view stays open.
    expect(screen.getByRole('dialog', { name: 'History' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Undo' }));
    await waitFor(() => expect(rows()).toHaveLength(3));
    // Undo returns the record to its old place at the front, not to the end.
    expect(host.records.map((r) => r.text)).toEqual(['text 1', 'text 2', 'text 3']);

    rows()[2]!.focus();
    // The third of three rows goes, so the last one left is at index 1.
    await userEvent.keyboard('{Delete}');
    await waitFor(() => expect(host.records).toHaveLength(2));
    // The focus moves to the row now last, not out of the list.
    await waitFor(() => expect(rows()[1]).toHaveFocus());
    await userEvent.keyboard('{Control>}z{/Control}');
    await waitFor(() => expect(host.records).toHaveLength(3));
  });

  it('deleting the only row by the keyboard leaves the focus in the search field', async () => {
    // With a single record no neighbouring row is left to take the focus.
    await openHistory({ host: new InMemoryWindowHost({ history: records.slice(0, 1) }) });
    await waitFor(() => expect(rows()).toHaveLength(1));
    rows()[0]!.focus();
    await userEvent.keyboard('{Delete}');
    await waitFor(() =>
      expect(screen.getByRole('textbox', { name: 'Search history' })).toHaveFocus(),
    );
  });

  it('a deletion that fails says so and keeps the row', async () => {
    const host = new InMemoryWindowHost({ history: records });
    host.removeHistoryRecord = () => Promise.reject(new Error('disk full'));
    await openHistory({ host });
    await waitFor(() => expect(rows()).toHaveLength(3));
    await userEvent.click(within(rows()[0]!).getByRole('button', { name: 'Delete' }));
    // The message is awaited first, so the count below is taken after the attempt has failed.
    expect(await screen.findByText('The translation could not be deleted.')).toBeInTheDocument();
    expect(rows()).toHaveLength(3);
  });

  it('exports the matches while searching, else everything, and says where; or that it failed', async () => {
    const host = await openHistory({});
    await waitFor(() => expect(rows()).toHaveLength(3));
    // Only record 3 matches, by its translation and in spite of the capitals: the search ignores
    // case and does not stop at the source text.
    await userEvent.type(screen.getByRole('textbox', { name: 'Search history' }), 'TRANSLATION 3');
    await waitFor(() => expect(rows()).toHaveLength(1));
    await userEvent.click(screen.getByRole('button', { name: 'Export…' }));
    expect(
      await screen.findByText('Saved to /home/user/Documents/Vesk Translate history 1.csv'),
    ).toBeInTheDocument();
    expect(host.exports[0]?.map((r) => r.text)).toEqual(['text 3']);
    await userEvent.clear(screen.getByRole('textbox', { name: 'Search history' }));
    await waitFor(() => expect(rows()).toHaveLength(3));
    host.exportFailure = new Error('EACCES');
    await userEvent.click(screen.getByRole('button', { name: 'Export…' }));
    expect(await screen.findByText('The history could not be exported.')).toBeInTheDocument();
    // The next press must work, so a failed export must not leave the button busy. It becomes
    // entry 1 of the exports, as the failed press recorded nothing.
    host.exportFailure = undefined;
    await userEvent.click(screen.getByRole('button', { name: 'Export…' }));
    await waitFor(() => expect(host.exports).toHaveLength(2));
    expect(host.exports[1]).toHaveLength(3);
  });

  it('keeps the focus on Export, pressed from the keyboard, while and after it writes', async () => {
    const host = await openHistory({});
    await waitFor(() => expect(rows()).toHaveLength(3));
    // Filled when the replaced method runs, so it may be called only after the first press. Until
    // it is called the export stays pending.
    let finish!: (path: string) => void;
    let calls = 0;
    host.exportHistory = () => {
      calls += 1;
      return new Promise((resolve) => (finish = resolve));
    };
    const exportButton = screen.getByRole('button', { name: 'Export…' });
    exportButton.focus();
    await userEvent.keyboard('{Enter}');
    await userEvent.keyboard('{Enter}');
    // The second press, while the first writes, starts nothing.
    expect(calls).toBe(1);
    expect(document.activeElement).toBe(exportButton);
    // Ending the export inside an async act lets the waiting handler go on before the checks.
    await act(async () => finish('/home/user/Documents/history.csv'));
    expect(
      await screen.findByText('Saved to /home/user/Documents/history.csv'),
    ).toBeInTheDocument();
    expect(document.activeElement).toBe(exportButton);
  });
});
