/*
 * Renders a button wired to the About handler, presses it and checks the dialog that opens: its
 * English wording and icon, the version taken from the host, and its two actions. The in-memory
 * host stands behind both actions, counting or refusing requests for the issue tracker and
 * supplying the licences. Queries for the dialog's content are scoped to it, while the failure
 * message and the licence page are looked up on the whole screen.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { InMemoryWindowHost } from '../platform/in_memory_window_host';
import { onAboutPressed } from './about';
import { HandlerButton, renderInApp } from './views_test_app';

/**
 * The default host is created anew on each call, so its counter of opened pages starts from zero
 * in every test.
 */
async function openAbout(host = new InMemoryWindowHost(), locale = 'en') {
  renderInApp(<HandlerButton label="Open" handler={onAboutPressed} />, {
    host,
    locale,
    media: { width: 1000, height: 800 },
  });
  await userEvent.click(screen.getByRole('button', { name: 'Open' }));
  // Finds the dialog by its English name whatever the locale, so the French case already fails
  // here if the title gets translated.
  return { host, dialog: await screen.findByRole('dialog', { name: 'About' }) };
}

describe('the About dialog', () => {
  it('names the program, its version and developer, with the icon at 210 × 210, in English always', async () => {
    // The version is the one the host started with, never a copy in the window.
    const { dialog } = await openAbout(
      new InMemoryWindowHost({ bootstrap: { version: '9.8.7-host' } }),
      'fr',
    );
    expect(within(dialog).getByRole('heading', { name: 'Vesk Translate' })).toBeInTheDocument();
    expect(dialog).toHaveTextContent('9.8.7-host');
    expect(dialog).toHaveTextContent('Vesk developers');
    const icon = dialog.querySelector('img');
    // The pattern allows extra characters between the name and the extension, such as a hash added
    // by a bundler.
    expect(icon?.getAttribute('src')).toMatch(/AppIcon.*\.png/);
    expect([icon?.width, icon?.height]).toEqual([210, 210]);
    expect(within(dialog).getByRole('button', { name: 'Report an Issue' })).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'Licenses' })).toBeInTheDocument();
    // In a French window a screen reader must not read those English words as French.
    expect(
      within(dialog).getByRole('button', { name: 'Report an Issue' }).closest('[lang]'),
    ).toHaveAttribute('lang', 'en');
  });

  // The rows' pointer handling is the kit's, met in the browser journeys; here the keyboard.
  const press = async (element: HTMLElement) => {
    // Key presses go to the focused element, so the focus has to be set first.
    element.focus();
    await userEvent.keyboard('{Enter}');
  };

  it('asks the host to open the issue tracker', async () => {
    const { host, dialog } = await openAbout();
    await press(within(dialog).getByRole('button', { name: 'Report an Issue' }));
    // Polls, because the press may return before the host has been asked.
    await waitFor(() => expect(host.issueTrackerOpened).toBe(1));
    expect(screen.getByRole('dialog', { name: 'About' })).toBeInTheDocument();
  });

  it('names the page when it cannot be opened, and stays open', async () => {
    const host = new InMemoryWindowHost();
    // Replaced on this one instance before the dialog opens, so other tests keep the working
    // method.
    host.openIssueTracker = () => Promise.reject(new Error('xdg-open is missing'));
    const { dialog } = await openAbout(host);
    await press(within(dialog).getByRole('button', { name: 'Report an Issue' }));
    // The message appears only after the rejection has been handled, hence the waiting query. It
    // names the page and leaves out the error's own text.
    expect(
      await screen.findByText('Could not open the page: https://issues.invalid/vesk'),
    ).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'About' })).toBeInTheDocument();
  });

  it('opens the licence page with the host’s licences', async () => {
    const host = new InMemoryWindowHost({
      licenses: [{ packages: ['react'], text: 'MIT License\n\nPermission is hereby granted' }],
    });
    const { dialog } = await openAbout(host);
    await press(within(dialog).getByRole('button', { name: 'Licenses' }));
    // Accepts several matches, since the package name may appear more than once on the page.
    expect(await screen.findAllByText('react')).not.toHaveLength(0);
  });
});
