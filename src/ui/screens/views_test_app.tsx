// The window's own root for component tests: `MyApp` in a store of its own, with the test
// options for size and locale, and the real home screen unless a test puts one view there.
import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { afterAll, beforeAll } from 'vitest';
import { MyApp } from '../main';
import { InMemoryWindowHost } from '../platform/in_memory_window_host';
import { useWindowHost } from '../platform/window_host_atom';
import { createAppStore } from '../providers/app_store';
import { useVeskNavigator, type VeskMediaQueryData, VeskTextButton } from '../vesk';
import type { HomeViewContext } from './home_view_context';

export interface TestAppOptions {
  host?: InMemoryWindowHost;
  /** The interface language; `locales` gives a whole preference list instead. */
  locale?: string;
  locales?: readonly string[];
  media?: Partial<VeskMediaQueryData>;
}

export function renderInApp(
  home?: ReactNode,
  {
    host = new InMemoryWindowHost(),
    locale = 'en',
    locales = [locale],
    media,
  }: TestAppOptions = {},
) {
  const store = createAppStore(host);
  const result = render(
    <Provider store={store}>
      <MyApp
        home={home}
        mediaQueryData={{ width: 400, height: 700, ...media }}
        preferredLocales={locales}
      />
    </Provider>,
  );
  return { host, store, ...result };
}

/** A home page with one button that runs a menu handler with the page's view context. */
export function HandlerButton({
  label,
  handler,
}: {
  label: string;
  handler: (context: HomeViewContext) => void;
}) {
  const navigator = useVeskNavigator();
  const host = useWindowHost();
  return <VeskTextButton label={label} onPressed={() => handler({ navigator, host })} />;
}

/**
 * jsdom lays nothing out: for the tests of the enclosing block, a scroller (and nothing else)
 * gets the size of a window, so that lists have room to show their rows.
 */
export function sizeScrollersAsAWindow(): void {
  const sizes = ['clientWidth', 'clientHeight'] as const;
  const original = sizes.map((name) => Object.getOwnPropertyDescriptor(Element.prototype, name));
  beforeAll(() => {
    for (const name of sizes) {
      Object.defineProperty(Element.prototype, name, {
        configurable: true,
        get(this: Element) {
          if (!this.hasAttribute('data-vesk-scroller')) return 0;
          return name === 'clientWidth' ? 800 : 600;
        },
      });
    }
  });
  afterAll(() => {
    for (const [i, name] of sizes.entries()) {
      Object.defineProperty(Element.prototype, name, original[i]!);
    }
  });
}
