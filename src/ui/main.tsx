import { Provider } from 'jotai';
import { StrictMode, useEffect, useMemo } from 'react';
import { createRoot } from 'react-dom/client';
import { appLocalizationsDelegate, supportedLocales } from './l10n/app_localizations';
import { BridgePlatform } from './platform/bridge_platform';
import { createAppStore } from './providers/app_store';
import { useTheme } from './providers/theme_provider';
import { Home } from './screens/home';
import { resolveVeskLocale, usePreferredLocales, VeskApp, VeskThemeData } from './vesk';

/** The application's accent, in place of the kit's blue. */
export const ACCENT_COLOR = 0xff2ec27e;

const home = <Home />;
const localizationsDelegates = [appLocalizationsDelegate];

/** The page declares the interface language, so the browser and screen readers use it too. */
function useDocumentLanguage(): void {
  const locale = resolveVeskLocale(usePreferredLocales(), supportedLocales);
  useEffect(() => {
    document.documentElement.lang = locale;
  }, [locale]);
}

/** The root view: the chosen theme with the application's accent, the locales, and the home screen. */
export function MyApp() {
  const brightness = useTheme();
  useDocumentLanguage();
  const theme = useMemo(
    () =>
      new VeskThemeData({
        ...(brightness ? { brightness } : {}),
        accentColor: ACCENT_COLOR,
      }),
    [brightness],
  );
  return (
    <VeskApp
      home={home}
      theme={theme}
      title=""
      localizationsDelegates={localizationsDelegates}
      supportedLocales={supportedLocales}
    />
  );
}

// Writes that nobody waits for report their failures here.
window.addEventListener('unhandledrejection', (event) => {
  console.error('Unhandled failure:', event.reason);
});

function main(): void {
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  let platform: BridgePlatform;
  try {
    platform = BridgePlatform.fromDocument(document);
  } catch (error) {
    root.textContent = `Vesk Translate could not start: ${error instanceof Error ? error.message : String(error)}`;
    throw error;
  }
  const store = createAppStore(platform);
  createRoot(root).render(
    <StrictMode>
      <Provider store={store}>
        <MyApp />
      </Provider>
    </StrictMode>,
  );
}

main();
