/*
 * Tests the history list against an in-memory host, along with the date format its entries use.
 * Each list test renders HistoryList with its own host, then waits for rows, because records
 * arrive a page at a time after the first render. The cases cover order and accessibility
 * attributes, a French interface, changes while the list is open, a failed read and searching.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { HistoryRecordDto } from '../../bridge/contract';
import { InMemoryWindowHost } from '../platform/in_memory_window_host';
import { renderInApp, sizeScrollersAsAWindow } from '../screens/views_test_app';
import { HistoryList } from './history_list';
import { formatHistoryDate } from './history_list_entry';

/**
 * Months count from 1 here and from 0 in Date, so at(2026, 12, 16) becomes new Date(2026, 11, 16,
 * 12), noon local time.
 */
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime();
/**
 * The dates rise with the keys, so the stored order is already oldest first; the second record has
 * an empty translation.
 */
const records: HistoryRecordDto[] = [
  { key: 0, id: 'a', text: 'first', translation: 'premier', date: at(2026, 12, 16) },
  { key: 1, id: 'b', text: 'second', translation: '', date: at(2027, 1, 2, 0) },
  { key: 2, id: 'c', text: 'third', translation: 'troisième', date: at(2027, 3, 9, 23) },
];

const entries = () => within(screen.getByRole('list')).getAllByRole('listitem');

describe('formatHistoryDate', () => {
  it.each([
    [at(2026, 12, 16), 'December 16, 2026'],
    // Local time: just after midnight and just before it stay on their own day.
    [at(2027, 1, 2, 0), 'January 2, 2027'],
    [new Date(2027, 2, 9, 23, 59).getTime(), 'March 9, 2027'],
  ])('%s is %s', (date, text) => {
    expect(formatHistoryDate(date)).toBe(text);
  });
});

describe('HistoryList', () => {
  // The virtualizer chooses which rows to draw from the scroller's height, which a DOM without
  // layout cannot supply.
  sizeScrollersAsAWindow();

  it('lists the records oldest first, each with its date, text and translation', async () => {
    renderInApp(<HistoryList />, { host: new InMemoryWindowHost({ history: records }) });
    // Rows can appear before their records are read, since the length is known first; waiting for
    // the date ensures the page has arrived.
    await waitFor(() => expect(entries()[0]).toHaveTextContent('December 16, 2026'));
    const rows = entries();
    expect(rows).toHaveLength(3);
    expect(rows.map((row) => row.getAttribute('aria-posinset'))).toEqual(['1', '2', '3']);
    expect(rows[0]).toHaveTextContent(/December 16, 2026.*Text.*Translation.*first.*premier/);
    expect(rows[2]).toHaveTextContent('third');
    // The set size is the whole list's length, because rows out of view are not in the DOM.
    expect(rows.every((row) => row.getAttribute('aria-setsize') === '3')).toBe(true);
    // Tab reaches the first row; the arrows move on from it.
    expect(rows.map((row) => row.getAttribute('tabindex'))).toEqual(['0', '-1', '-1']);
  });

  it('keeps the date in US English under a French interface', async () => {
    renderInApp(<HistoryList />, {
      host: new InMemoryWindowHost({ history: records }),
      locale: 'fr',
    });
    await waitFor(() => expect(entries()[1]).toHaveTextContent('January 2, 2027'));
    // The French labels prove that the locale took effect, so the English date above is not just a
    // default.
    expect(entries()[1]).toHaveTextContent(/Texte.*Traduction/);
  });

  it('follows appends and clears while open', async () => {
    const host = new InMemoryWindowHost({
      history: records.slice(0, 1),
      translate: (request) => ({ translation: `[fr] ${request.text}` }),
    });
    renderInApp(<HistoryList />, { host });
    await waitFor(() => expect(entries()).toHaveLength(1));
    // The translation is made directly on the host, so the list can learn of it only by following
    // the history's length.
    await act(() => host.translate({ source: 'en', target: 'fr', text: 'later' }));
    await waitFor(() => expect(entries()).toHaveLength(2));
    // The new row is counted before its record is read, hence a second wait for its text.
    await waitFor(() => expect(entries()[1]).toHaveTextContent('[fr] later'));
    expect(entries()[0]).toHaveTextContent('premier');
    await act(() => host.clearHistory());
    await waitFor(() => expect(screen.queryAllByRole('listitem')).toHaveLength(0));
  });

  it('says so when the history cannot be read', async () => {
    const host = new InMemoryWindowHost({ history: records });
    // Replaced before rendering, because the list asks for its first page as soon as it mounts.
    host.historyPage = () => Promise.reject(new Error('bridge down'));
    renderInApp(<HistoryList />, { host });
    expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong!');
  });

  it('narrows to the records holding what is typed, counts them, and says when none do', async () => {
    renderInApp(<HistoryList />, { host: new InMemoryWindowHost({ history: records }) });
    await waitFor(() => expect(entries()).toHaveLength(3));
    const field = screen.getByRole('textbox', { name: 'Search history' });
    // Snack bars share the status role, so they are skipped to reach the list's own match count.
    const status = () =>
      screen.getAllByRole('status').find((e) => !e.hasAttribute('data-vesk-snack-bar'));
    // Capitals without the accent still find "troisième", which is in the third record's
    // translation and not in its text.
    await userEvent.type(field, 'TROISIEME');
    await waitFor(() => expect(entries()).toHaveLength(1));
    expect(entries()[0]).toHaveTextContent('third');
    expect(entries()[0]).toHaveAttribute('aria-setsize', '1');
    expect(status()).toHaveTextContent('1 of 3');
    // Typing appends, so the query is now "TROISIEMEzz", which no record holds.
    await userEvent.type(field, 'zz');
    await waitFor(() => expect(status()).toHaveTextContent('No translations match'));
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    await userEvent.clear(field);
    await waitFor(() => expect(entries()).toHaveLength(3));
    // An empty query shows the whole history and is not counted as a search, so the status is
    // blank.
    expect(status()).toHaveTextContent('');
  });
});
