// The application frame around one view, for the views' component tests.
import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import { type ReactNode, useMemo } from 'react';
import { appLocalizationsDelegate, supportedLocales } from '../l10n/app_localizations';
import { InMemoryPlatform } from '../platform/in_memory_platform';
import { createAppStore } from '../providers/app_store';
import { useTheme } from '../providers/theme_provider';
import { VeskApp, VeskThemeData } from '../vesk';

function Frame({ home, locale }: { home: ReactNode; locale: string }) {
  const brightness = useTheme();
  const theme = useMemo(() => new VeskThemeData(brightness ? { brightness } : {}), [brightness]);
  return (
    <VeskApp
      home={home}
      theme={theme}
      localizationsDelegates={[appLocalizationsDelegate]}
      supportedLocales={supportedLocales}
      preferredLocales={[locale]}
      platform="linux"
    />
  );
}

export function renderInApp(
  home: ReactNode,
  {
    host = new InMemoryPlatform(),
    locale = 'en',
  }: { host?: InMemoryPlatform; locale?: string } = {},
) {
  const store = createAppStore(host);
  const result = render(
    <Provider store={store}>
      <Frame home={home} locale={locale} />
    </Provider>,
  );
  return { host, store, ...result };
}
