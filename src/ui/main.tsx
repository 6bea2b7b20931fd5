import { Provider } from 'jotai';
import { type ReactNode, StrictMode, useCallback, useEffect, useMemo, useRef } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { APP_NAME } from '../common/app_identity';
import { retype, takePageFrame, typedTextIn } from './first_frame_page';
import { appLocalizationsDelegate, supportedLocales } from './l10n/app_localizations';
import { BridgeWindowHost } from './platform/bridge_window_host';
import { useWindowHost } from './platform/window_host_atom';
import { createAppStore } from './providers/app_store';
import { desktopMediaQuery, useDesktopSettings } from './providers/desktop_settings_provider';
import { inputNotifierOf } from './providers/input_provider';
import { keepInputAcrossReloads } from './providers/input_session';
import { useTheme } from './providers/theme_provider';
import { Home } from './screens/home';
import { HostStoppedNotice } from './screens/host_stopped_notice';
import {
  VeskApp,
  type VeskAppProps,
  VeskLicenseRegistry,
  type VeskMediaQueryData,
  VeskThemeData,
} from './vesk';

/** The application's accent, in place of the kit's blue. */
export const ACCENT_COLOR = 0xff2ec27e;

// The notice that the host has gone sits beside the home screen, above every page.
const home = (
  <>
    <Home />
    <HostStoppedNotice />
  </>
);
const localizationsDelegates = [appLocalizationsDelegate];

/**
 * For component tests only: the window's media settings and locales instead of the browser's,
 * and one view as the first page in place of the home screen.
 */
export interface MyAppTestOverrides {
  mediaQueryData?: VeskAppProps['mediaQueryData'];
  preferredLocales?: readonly string[];
  home?: ReactNode;
}

/** The root view: the chosen theme with the application's accent, the locales, and the home screen. */
export function MyApp({
  mediaQueryData,
  preferredLocales,
  home: testHome,
}: MyAppTestOverrides = {}) {
  const brightness = useTheme();
  const theme = useMemo(
    () =>
      new VeskThemeData({
        ...(brightness ? { brightness } : {}),
        accentColor: ACCENT_COLOR,
      }),
    [brightness],
  );
  // The licence page reads the licences of the packages built in from the host.
  const host = useWindowHost();
  const licenses = useCallback(() => host.licenses(), [host]);
  // The session's languages and the desktop's settings, as the host reads them, come before
  // what the browser's profile says.
  const systemLocales = host.bootstrap.systemLocales;
  const locales = preferredLocales ?? (systemLocales.length > 0 ? systemLocales : undefined);
  const desktop = useDesktopSettings();
  const media = useMemo(
    () => ({ ...desktopMediaQuery(desktop), ...mediaQueryData }),
    [desktop, mediaQueryData],
  );
  return (
    <VeskLicenseRegistry licenses={licenses}>
      <VeskApp
        home={testHome ?? home}
        theme={theme}
        title=""
        localizationsDelegates={localizationsDelegates}
        supportedLocales={supportedLocales}
        mediaQueryData={media}
        preferredLocales={locales}
      />
    </VeskLicenseRegistry>
  );
}

/** Start-up of the window: the host's bootstrap, the one store, the root view. */
export function main(): void {
  // Writes that nobody waits for report their failures here.
  window.addEventListener('unhandledrejection', (event) => {
    console.error('Unhandled failure:', event.reason);
  });
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  let host: BridgeWindowHost;
  try {
    host = BridgeWindowHost.fromDocument(document);
  } catch (error) {
    root.textContent = `${APP_NAME} could not start: ${error instanceof Error ? error.message : String(error)}`;
    throw error;
  }
  const store = createAppStore(host);
  keepInputAcrossReloads(store, window);
  const app = (media?: VeskMediaQueryData, onHydrated?: () => void) => (
    <StrictMode>
      <Provider store={store}>
        <AfterFirstCommit run={onHydrated}>
          <MyApp {...(media ? { mediaQueryData: media } : {})} />
        </AfterFirstCommit>
      </Provider>
    </StrictMode>
  );
  // The page may come with the home screen already drawn (the host does it for its first
  // window): it is hydrated when it is exactly what this window would draw, a text brought
  // back from a reload aside; else it goes and the screen is rendered from nothing.
  const frame =
    inputNotifierOf(store).typedText === ''
      ? takePageFrame(root, host.bootstrap, navigator.languages)
      : null;
  if (frame === null) {
    root.replaceChildren();
    createRoot(root).render(app());
    return;
  }
  const typed = typedTextIn(frame.container);
  // Drawn for the page's stand-in width first, as the host drew it; then for the window's own.
  const hydrated = hydrateRoot(
    frame.container,
    app(frame.media, () => {
      hydrated.render(app());
      if (typed) retype(frame.container, typed);
    }),
    {
      onRecoverableError: (error) => console.error('The first frame was drawn anew:', error),
    },
  );
}

/** Runs `run` once its children are on the page. */
function AfterFirstCommit({
  run,
  children,
}: {
  run: (() => void) | undefined;
  children: ReactNode;
}) {
  const done = useRef(false);
  useEffect(() => {
    if (done.current || !run) return;
    done.current = true;
    run();
  }, [run]);
  return children;
}
