/*
 * Renders the application root and the scaffold into jsdom and reads the outcome from elements,
 * inline styles and attributes. Brightness, insets and locales are passed as props, so the results
 * do not hang on the machine's own settings. Small components stand in for pages: they show what
 * the hooks give them, or hand it to the tests through module variables set while rendering.
 */
import { act, render, screen } from '@testing-library/react';
import { createPortal } from 'react-dom';
import { describe, expect, it, vi } from 'vitest';
import { useOverlayElement } from '../base/overlay_host';
import { useVeskNavigator } from '../navigation/navigator';
import { VeskScaffold } from '../pages/scaffold';
import { VeskThemeData } from '../theme/theme_data';
import { useVeskColors, useVeskTheme } from '../theme/vesk_theme';
import { themeForPlatform, VeskApp } from './app';

/**
 * Opaque ARGB accent, used to check that the application's accent outlives the change to a light
 * or dark base.
 */
const GREEN = 0xff2ec27e;

describe('themeForPlatform', () => {
  it.each([
    ['light', 'light', false],
    ['dark', 'dark', true],
  ] as const)('a theme without brightness on a %s platform is %s', (platform, brightness, dark) => {
    const theme = themeForPlatform(new VeskThemeData({ accentColor: GREEN }), platform);
    expect(theme.brightness).toBe(brightness);
    expect(theme.accentColor).toBe(GREEN);
    // The expected value is the whole stock theme plus the accent, so any other difference from
    // the stock theme that `equals` sees fails too.
    expect(
      theme.equals(
        dark
          ? VeskThemeData.dark().copyWith({ accentColor: GREEN })
          : VeskThemeData.light().copyWith({ accentColor: GREEN }),
      ),
    ).toBe(true);
  });

  it('keeps a theme that names its brightness', () => {
    const theme = new VeskThemeData({ brightness: 'light', accentColor: GREEN });
    // The very same object must come back, not an equal copy, even though the platform asks for
    // dark.
    expect(themeForPlatform(theme, 'dark')).toBe(theme);
  });
});

/**
 * Puts brightness and background into one string, so a check catches one switching without the
 * other.
 */
function Probe() {
  const theme = useVeskTheme();
  const colors = useVeskColors();
  return (
    <p data-testid="probe">
      {theme.brightness} {colors.palette.backgroundColor}
    </p>
  );
}

/**
 * Set whenever `Home` renders, so a test can navigate from outside the tree; undefined until then.
 */
let pushNamed: ((name: string) => void) | undefined;
function Home() {
  const navigator = useVeskNavigator();
  pushNamed = (name) => void navigator.pushNamed(name);
  return <p>home</p>;
}

/**
 * Holds the layer seen by each render of `OverlayUser`, null included, which the final DOM could
 * not reveal.
 */
let overlaysSeen: (HTMLElement | null)[] = [];
function OverlayUser() {
  const layer = useOverlayElement();
  overlaysSeen.push(layer);
  return layer ? createPortal(<p>in the overlay</p>, layer) : null;
}

describe('VeskApp', () => {
  it('follows the platform brightness, switching where the eased theme animation is half-way', () => {
    // Installed before rendering, because the animation takes its time and frames from the
    // window's functions, which must already be the fake ones.
    vi.useFakeTimers();
    try {
      const theme = new VeskThemeData({ accentColor: GREEN });
      const view = render(
        <VeskApp home={<Probe />} theme={theme} mediaQueryData={{ platformBrightness: 'dark' }} />,
      );
      expect(screen.getByTestId('probe').textContent).toBe('dark rgb(32 32 32 / 1)');
      view.rerender(
        <VeskApp home={<Probe />} theme={theme} mediaQueryData={{ platformBrightness: 'light' }} />,
      );
      // 70 of 280 ms is 25 % of the run, just short of the switch.
      act(() => {
        // The ease curve reaches one half at about 30 % of its 280 ms.
        vi.advanceTimersByTime(70);
      });
      expect(screen.getByTestId('probe').textContent).toBe('dark rgb(32 32 32 / 1)');
      // Now 100 ms in all, about 36 % of the run and past the half-way value, so brightness and
      // background have both changed.
      act(() => {
        vi.advanceTimersByTime(30);
      });
      expect(screen.getByTestId('probe').textContent).toBe('light rgb(243 243 243 / 1)');
    } finally {
      // In `finally`, so a failed check does not leave fake timers to the tests after it.
      vi.useRealTimers();
    }
  });

  it('opens named routes and speaks the resolved locale', async () => {
    render(
      <VeskApp
        home={<Home />}
        routes={{ '/settings': () => <p>settings</p> }}
        supportedLocales={['en', 'fr', 'it']}
        preferredLocales={['de-DE', 'it-IT']}
      />,
    );
    // German is not supported, so the second preference decides: it-IT matches `it` by its
    // language. Falling back to the first supported locale would give `en`.
    expect(document.querySelector('[data-vesk-app]')).toHaveAttribute('lang', 'it');
    act(() => pushNamed?.('/settings'));
    // `findByText` retries, so the page may appear some time after the push.
    expect(await screen.findByText('settings')).toBeInTheDocument();
  });

  it('has its overlay layer, after the pages, from the first render on', () => {
    const seen: (HTMLElement | null)[] = [];
    // A fresh array keeps renders from other tests out of the count.
    overlaysSeen = seen;
    render(<VeskApp home={<OverlayUser />} />);
    const app = document.querySelector('[data-vesk-app]');
    const layer = app?.querySelector<HTMLElement>('[data-vesk-overlay]');
    expect(screen.getByText('in the overlay').parentElement).toBe(layer);
    // The layer's slot must be the root's last child, so that overlay content follows the pages in
    // document order.
    expect(app?.lastElementChild?.contains(layer ?? null)).toBe(true);
    // A layer that only turned up after the first render would draw the pages twice before
    // the window's first frame.
    expect(new Set(seen)).toEqual(new Set([layer]));
  });
});

describe('VeskScaffold', () => {
  it('shows the title unless a middle element replaces it', () => {
    const view = render(<VeskScaffold title="History" body={<p>body</p>} />);
    expect(screen.getByRole('heading', { name: 'History' })).toBeInTheDocument();
    view.rerender(
      <VeskScaffold title="History" headerBarMiddle={<span>search</span>} body={<p>body</p>} />,
    );
    // `queryByText` gives null for a missing element, where `getByText` would throw before the
    // check.
    expect(screen.queryByText('History')).toBeNull();
    expect(screen.getByText('search')).toBeInTheDocument();
  });

  it('keeps clear of the status bar except in a dialog, and ends above the keyboard', () => {
    // Both pages differ in `isDialog` alone, so that flag accounts for the difference in top
    // padding.
    const page = (isDialog: boolean) => (
      <VeskApp
        mediaQueryData={{ viewInsetBottom: 260 }}
        home={<VeskScaffold title="t" isDialog={isDialog} body={<p>body</p>} />}
      />
    );
    const view = render(page(false));
    // A function, because the second render creates a new header bar and the old element would be
    // stale.
    const safeArea = () =>
      document.querySelector('[data-vesk-header-bar]')?.firstElementChild as HTMLElement;
    // jsdom drops env() lengths; a browser keeps the window's safe-area padding here.
    expect(safeArea().style.paddingTop).not.toBe('0px');
    // The inset of 260 must arrive as padding on the element around the body.
    expect((screen.getByText('body').parentElement as HTMLElement).style.paddingBottom).toBe(
      '260px',
    );
    // `querySelector` returns the first match, so the ordinary page has to go before the dialog is
    // rendered.
    view.unmount();
    render(page(true));
    expect(safeArea().style.paddingTop).toBe('0px');
  });
});
