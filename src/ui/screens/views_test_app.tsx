// The window's own root for component tests: `MyApp` in a store of its own, with the test
// options for size and locale, and the real home screen unless a test puts one view there.
import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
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
