import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, onTestFinished } from 'vitest';
import type { HistoryRecordDto } from '../../bridge/contract';
import { InMemoryPlatform } from '../platform/in_memory_platform';
import { onHistoryPressed } from './history_view';
import { HandlerButton, renderInApp } from './views_test_app';

const records: HistoryRecordDto[] = [1, 2, 3].map((n) => ({
  key: n,
  id: `r${n}`,
  text: `text ${n}`,
  translation: `translation ${n}`,
  date: new Date(2026, 11, 15 + n).getTime(),
}));

async function openHistory(options: { host?: InMemoryPlatform; width?: number; locale?: string }) {
  const host = options.host ?? new InMemoryPlatform({ history: records });
  // The handler reads the window's size, as the menu's does.
  const width = options.width ?? 1000;
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  onTestFinished(() => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1024 });
  });
  renderInApp(<HandlerButton label="Open" handler={onHistoryPressed} />, {
    host,
    locale: options.locale,
    media: { width, height: 800 },
  });
  await userEvent.click(screen.getByRole('button', { name: 'Open' }));
  return host;
}

const deleteAll = () => screen.getByRole('button', { name: 'Delete all' });

describe('the history view', () => {
  it.each([
    { width: 1000, surface: 'a floating panel', dialogs: 1 },
    { width: 500, surface: 'a page', dialogs: 0 },
  ])('opens as $surface titled History, with a delete button', async ({ width, dialogs }) => {
    await openHistory({ width });
    expect(await screen.findByRole('heading', { name: 'History' })).toBeInTheDocument();
    expect(deleteAll()).toBeInTheDocument();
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
    await waitFor(() => expect(host.records).toEqual([]));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Delete all' })).toBeNull());
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('says so on the home page when clearing fails', async () => {
    const host = new InMemoryPlatform({ history: records });
    host.clearHistory = () => Promise.reject(new Error('disk full'));
    await openHistory({ host });
    await userEvent.click(deleteAll());
    const alert = await screen.findByRole('alertdialog');
    await userEvent.click(within(alert).getByRole('button', { name: 'Clear History' }));
    expect(await screen.findByText('The history could not be cleared.')).toBeInTheDocument();
  });

  it('speaks the interface language', async () => {
    await openHistory({ locale: 'it' });
    expect(await screen.findByRole('heading', { name: 'Cronologia' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Elimina tutto' }));
    const alert = await screen.findByRole('alertdialog');
    expect(within(alert).getByRole('button', { name: 'Cancella cronologia' })).toBeInTheDocument();
    expect(within(alert).getByRole('button', { name: 'Annulla' })).toBeInTheDocument();
  });
});
