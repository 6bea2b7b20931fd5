// The application frame around one view, for the views' component tests.
import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import { type ReactNode, useMemo } from 'react';
import { appLocalizationsDelegate, supportedLocales } from '../l10n/app_localizations';
import { InMemoryPlatform } from '../platform/in_memory_platform';
import { usePlatform } from '../platform/platform_atom';
import { createAppStore } from '../providers/app_store';
import { useTheme } from '../providers/theme_provider';
import {
  useVeskNavigator,
  VeskApp,
  VeskLicenseRegistry,
  VeskTextButton,
  VeskThemeData,
} from '../vesk';
import type { VeskMediaQueryData } from '../vesk/src/helpers/media_query';
import type { HomeViewContext } from './home_view_context';

/**
 * Must render inside the store's `Provider`, since the brightness and the host both come from
 * hooks. A theme stored during a test therefore rebuilds the frame around the same `home`.
 */
function Frame({
  home,
  locale,
  media,
}: {
  home: ReactNode;
  locale: string;
  media?: Partial<VeskMediaQueryData>;
}) {
  const brightness = useTheme();
  const host = usePlatform();
  // With no brightness chosen the options object stays empty, with no `brightness: undefined` key.
  // The memo keeps one theme object until the brightness changes.
  const theme = useMemo(() => new VeskThemeData(brightness ? { brightness } : {}), [brightness]);
  return (
    <VeskLicenseRegistry licenses={() => host.licenses()}>
      <VeskApp
        home={home}
        theme={theme}
        localizationsDelegates={[appLocalizationsDelegate]}
        supportedLocales={supportedLocales}
        preferredLocales={[locale]}
        platform="linux"
        mediaQueryData={media}
      />
    </VeskLicenseRegistry>
  );
}

/**
 * Each call makes its own store, and its own in-memory host unless one is passed in, so
 * preferences do not carry over between tests. Host and store are returned beside the render
 * result, so a test can check or change the very objects the view works with.
 */
export function renderInApp(
  home: ReactNode,
  {
    host = new InMemoryPlatform(),
    locale = 'en',
    media,
  }: { host?: InMemoryPlatform; locale?: string; media?: Partial<VeskMediaQueryData> } = {},
) {
  const store = createAppStore(host);
  // The root view tells the document its language; handlers read it there.
  document.documentElement.lang = locale;
  const result = render(
    <Provider store={store}>
      <Frame home={home} locale={locale} media={media} />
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
  // Hooks may only be called while rendering, so both are read here and handed to the handler when
  // the button is pressed.
  const navigator = useVeskNavigator();
  const host = usePlatform();
  return <VeskTextButton label={label} onPressed={() => handler({ navigator, host })} />;
}
