/*
 * Checks in three languages that the notice stays away while the host runs, then takes over the
 * window once it stops: modal, focused on its button, with the page beneath inert.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InMemoryWindowHost } from '../platform/in_memory_window_host';
import { HostStoppedNotice } from './host_stopped_notice';
import { renderInApp } from './views_test_app';

describe('HostStoppedNotice', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['en', 'Vesk Translate has stopped. Close this window and start it again.', 'Close window'],
    [
      'fr',
      "Vesk Translate s'est arrêté. Fermez cette fenêtre et relancez-le.",
      'Fermer la fenêtre',
    ],
    [
      'it',
      'Vesk Translate si è arrestato. Chiudi questa finestra e avvialo di nuovo.',
      'Chiudi la finestra',
    ],
  ])(
    'appears only once the host has gone (%s), and its button closes the window',
    (locale, message, close) => {
      const host = new InMemoryWindowHost();
      // The notice looks up the element to make inert by the id `root` at the moment the host
      // stops, so it has to be in the document before then.
      const root = document.createElement('div');
      root.id = 'root';
      document.body.append(root);
      renderInApp(<HostStoppedNotice />, { host, locale });
      expect(screen.queryByRole('alertdialog')).toBeNull();

      // `act` flushes both the state change and the effect that sets `inert`, so the checks below
      // need no waiting.
      act(() => host.stopHost());
      const notice = screen.getByRole('alertdialog', { name: message });
      expect(notice.getAttribute('aria-modal')).toBe('true');
      expect(root.hasAttribute('inert')).toBe(true);
      const button = screen.getByRole('button', { name: close });
      expect(document.activeElement).toBe(button);
      const closeWindow = vi.spyOn(window, 'close').mockImplementation(() => {});
      // A dispatched keydown brings no click with it in jsdom, so the button has to answer Enter
      // itself.
      fireEvent.keyDown(button, { key: 'Enter' });
      expect(closeWindow).toHaveBeenCalledTimes(1);
      // The test appended this element itself; left behind, it would be the first `root` the next
      // locale's notice finds.
      root.remove();
    },
  );
});
