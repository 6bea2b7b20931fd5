import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
} from 'react';
import { setReducedMotion } from '../animations/frame_clock';
import type { VeskPlatform } from '../base/feedback';
import {
  resolveVeskLocale,
  textDirectionOf,
  usePreferredLocales,
  VeskLocalizations,
  type VeskLocalizationsDelegate,
} from '../base/localizations';
import { VeskOverlayEntries } from '../base/overlay_entry';
import { VeskOverlayHost } from '../base/overlay_host';
import { dismissAllToolTips } from '../base/tooltip_state';
import type { Brightness } from '../helpers/brightness';
import { useMediaQuery, VeskMediaQuery, type VeskMediaQueryData } from '../helpers/media_query';
import { VeskNavigator } from '../navigation/navigator';
import type { RouteFactory, VeskNavigatorObserver } from '../navigation/navigator_state';
import { VeskPageRoute } from '../navigation/page_route';
import { VeskScrollBehavior, VeskScrollConfiguration } from '../scrolling/scroll_behavior';
import { Styles } from '../styles/styles';
import { AnimatedVeskTheme } from '../theme/animated_theme';
import { VeskThemeData } from '../theme/theme_data';
import './reduced_motion.css';

/** Keeps track of shared-element flights between routes. */
class VeskHeroController {
  readonly flights = new Map<string, unknown>();
}

const HeroControllerContext = createContext<VeskHeroController | null>(null);

const VeskHeroControllerScope = HeroControllerContext.Provider;

/**
 * The theme the pages get: one that names no brightness follows the platform's, keeping the
 * application's accent.
 */
export function themeForPlatform(theme: VeskThemeData, platform: Brightness): VeskThemeData {
  if (theme.brightness !== undefined) return theme;
  const base = platform === 'dark' ? VeskThemeData.dark() : VeskThemeData.light();
  return base.copyWith({ accentColor: theme.accentColor });
}

export interface VeskAppProps {
  home: ReactNode;
  theme?: VeskThemeData;
  /** Pages by route name, for `pushNamed`. */
  routes?: Readonly<Record<string, () => ReactNode>>;
  navigatorObservers?: readonly VeskNavigatorObserver[];
  title?: string;
  localizationsDelegates?: readonly VeskLocalizationsDelegate[];
  supportedLocales?: readonly string[];
  /** Media settings to use instead of the window's (tests and the kit gallery). */
  mediaQueryData?: Partial<VeskMediaQueryData>;
  /** The user's preferred locales instead of the browser's (tests). */
  preferredLocales?: readonly string[];
  /** The platform instead of the one the window runs on (tests and the kit gallery). */
  platform?: VeskPlatform;
}

const rootStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
};

const emptyBox: CSSProperties = { width: 0, height: 0 };

/** Escape closes every open tooltip; when none was open the key goes on as usual. */
function useEscapeClosesTooltips(): void {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (dismissAllToolTips()) {
        event.preventDefault();
        event.stopPropagation();
      }
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, []);
}

/** The root element, which carries the wish for less motion to the kit's CSS and its runs. */
function AppRoot({ locale, children }: { locale: string; children?: ReactNode }) {
  const reduceMotion = useMediaQuery().reduceMotion;
  useLayoutEffect(() => {
    setReducedMotion(reduceMotion);
    return () => setReducedMotion(undefined);
  }, [reduceMotion]);
  return (
    <div
      lang={locale}
      dir={textDirectionOf(locale)}
      data-vesk-app=""
      data-vesk-reduce-motion={reduceMotion ? '' : undefined}
      style={{
        ...rootStyle,
        ...VeskThemeData.light().textTheme.bodyTextStyle.toCss(undefined),
      }}
    >
      {children}
    </div>
  );
}

function ThemeStep({ theme, children }: { theme: VeskThemeData; children?: ReactNode }) {
  const platformBrightness = useMediaQuery().platformBrightness;
  const data = useMemo(
    () => themeForPlatform(theme, platformBrightness),
    [theme, platformBrightness],
  );
  return (
    <AnimatedVeskTheme data={data} duration={Styles.basicDuration} curve={Styles.basicCurve}>
      {children ?? <div style={emptyBox} />}
    </AnimatedVeskTheme>
  );
}

/** The layer overlay content is drawn into, placed after the pages. */
function createOverlayLayer(): HTMLDivElement | null {
  if (typeof document === 'undefined') return null;
  const layer = document.createElement('div');
  layer.dataset.veskOverlay = '';
  layer.style.display = 'contents';
  layer.style.pointerEvents = 'none';
  return layer;
}

const DEFAULT_THEME = new VeskThemeData();
const NO_DELEGATES: readonly VeskLocalizationsDelegate[] = [];
const DEFAULT_LOCALES: readonly string[] = ['en'];

/**
 * The application root: media settings, the kit's scroll behaviour, Escape for tooltips,
 * localizations, the theme that follows the platform when asked to, and the navigator whose
 * first page is `home`.
 */
export function VeskApp({
  home,
  theme = DEFAULT_THEME,
  routes,
  navigatorObservers,
  title = '',
  localizationsDelegates = NO_DELEGATES,
  supportedLocales = DEFAULT_LOCALES,
  mediaQueryData,
  preferredLocales,
  platform,
}: VeskAppProps) {
  const [heroController] = useState(() => VeskApp.createVeskHeroController());
  // The overlay layer exists before the first render, so what draws into it finds it then: a
  // layer handed over by a ref would change the scope and render every tooltip again before
  // the first frame is painted.
  const [overlay] = useState(createOverlayLayer);
  const mountOverlay = useCallback(
    (slot: HTMLDivElement | null) => {
      if (!slot || !overlay) return;
      slot.appendChild(overlay);
      return () => overlay.remove();
    },
    [overlay],
  );
  const browserLocales = usePreferredLocales();
  const locale = resolveVeskLocale(preferredLocales ?? browserLocales, supportedLocales);
  useEscapeClosesTooltips();
  // A browser window has no task-switcher colour of its own; its frame colour (`theme-color`)
  // is the system UI style, which the application sets from the theme in force on its page.
  useEffect(() => {
    if (title) document.title = title;
  }, [title]);
  // The page declares the interface language, so the browser and screen readers use it too, and
  // what runs outside the tree (a menu's handler) finds it.
  useEffect(() => {
    document.documentElement.lang = locale;
  }, [locale]);

  const onGenerateRoute = useCallback<RouteFactory>(
    (settings) => {
      const builder =
        settings.name === '/' ? () => home : settings.name ? routes?.[settings.name] : undefined;
      if (!builder) return null;
      return new VeskPageRoute({ builder, settings, maintainState: true, fullscreenDialog: false });
    },
    [home, routes],
  );

  return (
    <VeskMediaQuery data={mediaQueryData}>
      <VeskScrollConfiguration behavior={VeskScrollBehavior} platform={platform}>
        <VeskHeroControllerScope value={heroController}>
          <VeskLocalizations locale={locale} delegates={localizationsDelegates}>
            <AppRoot locale={locale}>
              <VeskOverlayHost element={overlay}>
                <ThemeStep theme={theme}>
                  <VeskOverlayEntries>
                    <VeskNavigator
                      onGenerateRoute={onGenerateRoute}
                      observers={navigatorObservers}
                      syncHistory
                    />
                  </VeskOverlayEntries>
                </ThemeStep>
              </VeskOverlayHost>
              {/* No box of its own: an empty full-window layer would lie over every element
                  (hit tests, contrast checks); what it holds is placed against the root. */}
              <div ref={mountOverlay} style={{ display: 'contents' }} />
            </AppRoot>
          </VeskLocalizations>
        </VeskHeroControllerScope>
      </VeskScrollConfiguration>
    </VeskMediaQuery>
  );
}

VeskApp.createVeskHeroController = (): VeskHeroController => new VeskHeroController();
