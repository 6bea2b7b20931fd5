/*
 * Runs the alert, popup and About dialogs inside a real `VeskApp`, checking results, focus and
 * keyboard handling through the DOM. Each test mounts the app with `renderApp`, opens a dialog
 * from outside React with the build context that `Home` captured, and calls `settle` before
 * looking at the outcome. The order matters: animation frames are faked, so a route's transition
 * moves on only when `settle` advances the clock. The promise a show function returns is kept in
 * `result` and awaited after the dialog has been closed and settled.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VeskApp } from '../app/app';
import { VeskTextButton } from '../buttons/vesk_button';
import { useVeskBuildContext, type VeskBuildContext } from '../navigation/build_context';
import { useVeskNavigator } from '../navigation/navigator';
import { showVeskAboutDialog } from './about_dialog';
import { VeskAlertDialog } from './alert_dialog';
import { showVeskDialog } from './dialog';
import { showVeskPopupDialog } from './popup_dialog';

beforeEach(() => {
  // Only the frame callbacks and the `performance` clock are faked; `setTimeout` and promises stay
  // real, so awaiting a dialog's result still works without advancing anything.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Written on each render of `Home`, which sits below the app's providers, so the show functions
 * can be called from test code that has no hooks.
 */
let context!: VeskBuildContext;
function Home() {
  context = useVeskBuildContext();
  return (
    <button type="button" data-testid="opener">
      open
    </button>
  );
}

/**
 * The width decides between the compact and wide layouts. The opener is focused before any dialog
 * opens, because the tests that check focus restoration expect it to return to this button.
 */
function renderApp(width = 1000) {
  render(<VeskApp home={<Home />} mediaQueryData={{ width, height: 800 }} />);
  const opener = screen.getByTestId('opener');
  opener.focus();
  // A function rather than the value, so each call reads the context of the latest `Home` render.
  return { context: () => context, opener };
}

/** Lets pending pops start, then runs their transitions to the end. */
async function settle() {
  // The awaited promise yields once so that queued microtasks run first; advancing the clock
  // before a pop has begun would leave its transition unfinished. The 400 ms then drive the faked
  // frames.
  await act(async () => {
    await Promise.resolve();
    vi.advanceTimersByTime(400);
  });
}

function ClearDialog() {
  // Taken inside the dialog's own content, so `pop` is called from within the route being closed.
  // `pop(true)` completes the promise with true and `pop()` with undefined.
  const navigator = useVeskNavigator();
  return (
    <VeskAlertDialog
      title="Clear the history?"
      content={<p>Every entry is removed.</p>}
      actions={[
        <VeskTextButton key="c" label="Cancel" onPressed={() => navigator.pop()} />,
        <VeskTextButton key="y" label="Clear" onPressed={() => navigator.pop(true)} />,
      ]}
    />
  );
}

describe('showVeskDialog with an alert', () => {
  // Cancel gives the same undefined as a dismissal, so a caller can treat every result other than
  // true as a refusal.
  it.each([
    ['Clear', true],
    ['Cancel', undefined],
  ])('%s completes it with %s and gives focus back', async (label, expected) => {
    const { context, opener } = renderApp();
    let result!: Promise<boolean | undefined>;
    act(() => {
      result = showVeskDialog<boolean>(context(), () => <ClearDialog />);
    });
    await settle();
    const dialog = screen.getByRole('alertdialog', { name: 'Clear the history?' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog).toHaveAccessibleDescription('Every entry is removed.');
    // Focus lands on the surface itself, not on Cancel: `ModalSurface` focuses its own element
    // when nothing inside it has focus yet.
    expect(document.activeElement).toBe(dialog);
    fireEvent.keyDown(screen.getByRole('button', { name: label }), { key: 'Enter' });
    await settle();
    await expect(result).resolves.toBe(expected);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  // Both ways out complete with undefined. `VeskAlertDialog` gives its surface no `onEscape`, so
  // the surface leaves that key to bubble on to handlers further out.
  it.each([
    [
      'a click on the barrier',
      () => fireEvent.click(screen.getByRole('button', { name: 'Dismiss' })),
    ],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('alertdialog'), { key: 'Escape' })],
  ])('is dismissed without a result by %s', async (_name, dismiss) => {
    const { context } = renderApp();
    let result!: Promise<boolean | undefined>;
    act(() => {
      result = showVeskDialog<boolean>(context(), () => <ClearDialog />);
    });
    await settle();
    await act(async () => dismiss());
    await settle();
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('keeps Tab inside the dialog', async () => {
    const { context } = renderApp();
    act(() => {
      void showVeskDialog(context(), () => <ClearDialog />);
    });
    await settle();
    const cancel = screen.getByRole('button', { name: 'Cancel' });
    const clear = screen.getByRole('button', { name: 'Clear' });
    clear.focus();
    // A synthetic Tab does not move focus by itself in the test DOM, so the change comes from the
    // dialog's key handler. Clear is the last control and wraps to Cancel; Shift+Tab on Cancel
    // wraps back.
    fireEvent.keyDown(clear, { key: 'Tab' });
    expect(document.activeElement).toBe(cancel);
    fireEvent.keyDown(cancel, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(clear);
  });

  it('wraps Tab past a last control that is out of the tab order (a field with its clear button)', async () => {
    const { context } = renderApp();
    act(() => {
      void showVeskPopupDialog(
        context(),
        () => (
          <div>
            <input aria-label="Search" />
            <button type="button" tabIndex={-1}>
              Clear
            </button>
          </div>
        ),
        { title: 'Languages' },
      );
    });
    await settle();
    const search = screen.getByRole('textbox', { name: 'Search' });
    search.focus();
    // The button after the field has `tabIndex` -1, so the field is the last Tab stop although it
    // is not the last control. Tab must therefore wrap to the panel's Close button instead of
    // leaving the dialog.
    fireEvent.keyDown(search, { key: 'Tab' });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Close' }));
  });
});

describe('showVeskPopupDialog', () => {
  it('is a page with a back button on a compact window', async () => {
    // 601 is still compact, while the panel test below uses 602, so the two pin both sides of the
    // breakpoint.
    const { context } = renderApp(601);
    let result!: Promise<unknown>;
    act(() => {
      result = showVeskPopupDialog(context(), () => <p>history list</p>, { title: 'History' });
    });
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('heading', { name: 'History' })).toBeInTheDocument();
    fireEvent.keyDown(screen.getByRole('button', { name: 'Back' }), { key: 'Enter' });
    await settle();
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('history list')).toBeNull();
  });

  it('leaves the compact page on Escape, unless a control inside used the key', async () => {
    const { context } = renderApp(601);
    let result!: Promise<unknown>;
    act(() => {
      result = showVeskPopupDialog(
        context(),
        () => (
          // biome-ignore lint/a11y/noStaticElementInteractions: a stand-in for a search field.
          <div data-testid="field" tabIndex={-1} onKeyDown={(event) => event.preventDefault()} />
        ),
        { title: 'Languages' },
      );
    });
    await settle();
    // The field calls `preventDefault` on this key, which marks it as used, so the page has to
    // stay open.
    fireEvent.keyDown(screen.getByTestId('field'), { key: 'Escape' });
    await settle();
    expect(screen.getByRole('heading', { name: 'Languages' })).toBeInTheDocument();
    // A page without a field has focus on the page itself.
    fireEvent.keyDown(document.querySelector('[data-vesk-route="popup-page"]')!, { key: 'Escape' });
    await settle();
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole('heading', { name: 'Languages' })).toBeNull();
  });

  it('is a panel that a click beside it leaves open on a wider window; Escape closes it', async () => {
    const { context, opener } = renderApp(602);
    act(() => {
      void showVeskPopupDialog(context(), () => <p>history list</p>, { title: 'History' });
    });
    await settle();
    const panel = screen.getByRole('dialog', { name: 'History' });
    expect(panel).toHaveAttribute('aria-modal', 'true');
    expect(screen.getByRole('button', { name: 'Close' })).toBeInTheDocument();
    // Unlike the barrier of `showVeskDialog`, this one does not dismiss on a click, so the panel
    // must survive it and close only on the Escape that follows.
    fireEvent.click(document.querySelector('[data-vesk-modal-barrier]')!);
    await settle();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.keyDown(panel, { key: 'Escape' });
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });
});

describe('showVeskAboutDialog', () => {
  it('names the application and leads to the issue tracker and the licences from the keyboard', async () => {
    const { context } = renderApp(1000);
    const onOpenLink = vi.fn(async () => undefined);
    act(() =>
      showVeskAboutDialog(context(), {
        icon: <span>icon</span>,
        applicationName: 'Vesk Translate',
        developerName: 'The developers',
        version: '1.2.3',
        link: 'https://example.org/issues',
        onOpenLink,
      }),
    );
    await settle();
    const about = screen.getByRole('dialog', { name: 'About' });
    expect(about).toHaveTextContent('Vesk Translate');
    expect(about).toHaveTextContent('1.2.3');
    // The row holds just text and an icon, no control, so `VeskListTile` takes the button role and
    // handles the key itself. Enter is tried here and Space on the other row.
    fireEvent.keyDown(screen.getByRole('button', { name: 'Report an Issue' }), { key: 'Enter' });
    // No `settle` is needed first, because the key handler calls the callback synchronously.
    expect(onOpenLink).toHaveBeenCalledExactlyOnceWith('https://example.org/issues');
    // The dialog stays; the licence page opens over it.
    fireEvent.keyDown(screen.getByRole('button', { name: 'Licenses' }), { key: ' ' });
    await settle();
    expect(document.querySelector('[data-vesk-route="licenses"]')).not.toBeNull();
    // An attribute selector finds the covered dialog even if it is hidden from the accessibility
    // tree, where `getByRole` would skip it by default.
    expect(document.querySelector('[role="dialog"][aria-label="About"]')).not.toBeNull();
  });
});
