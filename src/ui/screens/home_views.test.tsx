import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { openHomeView } from './home_views';
import { HandlerButton, renderInApp } from './views_test_app';

// A program rebuilt while it runs has dropped the old modules of its views: the menu entry or
// key must then say something, not do nothing.
it.each(['en', 'fr', 'it'])(
  'tells in %s that a view whose module is gone could not be opened',
  async (locale) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const gone = {
      id: 'gone',
      label: () => 'Gone',
      load: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    };
    renderInApp(
      <HandlerButton
        label="Open"
        handler={(context) => openHomeView(gone, context, { historyLength: 0 })}
      />,
      { locale },
    );
    await userEvent.click(screen.getByRole('button', { name: 'Open' }));
    expect(
      await screen.findByText(lookupAppLocalizations(locale).viewOpenFailed),
    ).toBeInTheDocument();
    expect(logged).toHaveBeenCalled();
    logged.mockRestore();
  },
);
