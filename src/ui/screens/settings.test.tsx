/*
 * Checks the settings view's two groups of radios, theme and translation engine, against an
 * in-memory host. A choice has to show in three places: the provider's cell, the host's recorded
 * writes and the radio's checked state. Stored preferences and the local engine's details go in
 * through the host's bootstrap, before anything is drawn. The last test opens the view through its
 * menu handler instead of rendering it directly.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { InMemoryWindowHost } from '../platform/in_memory_window_host';
import { engineProvider } from '../providers/engine_provider';
import { themeProvider } from '../providers/theme_provider';
import { onSettingsPressed, Settings } from './settings';
import { HandlerButton, renderInApp } from './views_test_app';

describe('Settings', () => {
  it('offers System, Dark and Light, with System chosen when nothing is stored', () => {
    renderInApp(<Settings />);
    const group = screen.getByRole('radiogroup', { name: 'Theme' });
    const radios = Array.from(group.querySelectorAll('[role="radio"]'));
    expect(radios.map((radio) => radio.getAttribute('aria-label'))).toEqual([
      'System',
      'Dark',
      'Light',
    ]);
    expect(screen.getByRole('radio', { name: 'System' })).toHaveAttribute('aria-checked', 'true');
  });

  // System is the odd one out: it is stored as the word 'system', but its cell holds undefined,
  // the same as when nothing was ever stored.
  it.each([
    { stored: undefined, choose: 'Dark', cell: 'dark', written: 'dark' },
    { stored: 'dark', choose: 'System', cell: undefined, written: 'system' },
    // The choice already made is stored again.
    { stored: 'light', choose: 'Light', cell: 'light', written: 'light' },
  ])('stored $stored, choosing $choose sets the cell and stores "$written"', async (row) => {
    // With nothing stored the `theme` key is left out altogether, not set to undefined.
    const host = new InMemoryWindowHost({
      bootstrap: { preferences: row.stored ? { theme: row.stored } : {} },
    });
    const { store } = renderInApp(<Settings />, { host });
    await userEvent.click(screen.getByRole('radio', { name: row.choose }));
    expect(store.get(themeProvider)).toBe(row.cell);
    // Exactly one write is expected, even in the row where Light was already chosen. The language
    // picker differs here: it writes nothing for the current choice.
    expect(host.writes).toEqual([{ key: 'theme', value: row.written }]);
    expect(screen.getByRole('radio', { name: row.choose })).toHaveAttribute('aria-checked', 'true');
  });

  // `disabled` is compared with the raw attribute: null means that `aria-disabled` is absent, and
  // 'true' is its string value.
  it.each([
    {
      name: 'installed: either engine, the choice stored and computed anew',
      localEngine: {
        installed: true,
        packages: 'apertium-apy',
        pairs: 1,
        routes: {},
        detect: false,
      },
      description: '1 language pair installed',
      disabled: null,
    },
    {
      name: 'not installed: the local one disabled, naming what to install',
      localEngine: undefined,
      description: 'Not installed: install the Debian packages apertium-apy',
      disabled: 'true',
    },
  ])('the translation engine, $name', async ({ localEngine, description, disabled }) => {
    // Without `localEngine` in the bootstrap, the view has to treat the engine as not installed.
    const host = new InMemoryWindowHost({ bootstrap: localEngine ? { localEngine } : {} });
    const { store } = renderInApp(<Settings />, { host });
    const group = screen.getByRole('radiogroup', { name: 'Translation engine' });
    const web = within(group).getByRole('radio', { name: 'Web service' });
    const local = within(group).getByRole('radio', { name: 'On this computer' });
    expect(web).toHaveAttribute('aria-checked', 'true');
    expect(web).toHaveAttribute('aria-description', 'translate.invalid');
    expect(local).toHaveAttribute('aria-description', description);
    expect(local.getAttribute('aria-disabled')).toBe(disabled);
    // `aria-disabled` alone does not stop a click, so this also proves that the disabled radio
    // ignores one: the engine stays 'web' and nothing is written.
    await userEvent.click(local);
    expect(store.get(engineProvider)).toBe(localEngine ? 'local' : 'web');
    expect(host.writes).toEqual(localEngine ? [{ key: 'engine', value: 'local' }] : []);
  });

  it('speaks the interface language', () => {
    renderInApp(<Settings />, { locale: 'fr' });
    expect(screen.getByRole('radiogroup', { name: 'Thème' })).toBeInTheDocument();
    for (const name of ['Système', 'Sombre', 'Clair']) {
      expect(screen.getByRole('radio', { name })).toBeInTheDocument();
    }
  });

  it('follows a theme changed elsewhere', () => {
    const { store } = renderInApp(<Settings />);
    // The cell is set from outside React, so `act` is needed for the view to redraw before the
    // checks.
    act(() => store.set(themeProvider, 'light'));
    expect(screen.getByRole('radio', { name: 'Light' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('radio', { name: 'System' })).toHaveAttribute('aria-checked', 'false');
  });

  // Covers the path from the menu: the handler receives a build context from the button and opens
  // the dialog itself, taking the title from that context's locale.
  it('opens from the menu in a dialog titled in the interface language', async () => {
    renderInApp(<HandlerButton label="Open" handler={onSettingsPressed} />, {
      locale: 'fr',
      media: { width: 1000, height: 800 },
    });
    await userEvent.click(screen.getByRole('button', { name: 'Open' }));
    // The dialog is awaited because it need not be there as soon as the click returns. The radio
    // is then sought inside it, which shows that the dialog holds the settings.
    const dialog = await screen.findByRole('dialog', { name: 'Paramètres' });
    expect(within(dialog).getByRole('radio', { name: 'Système' })).toBeInTheDocument();
  });
});
