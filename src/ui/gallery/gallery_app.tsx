/*
 * Shows the kit's sample sections on one scrolling page, with selects for theme, width and section
 * in the header bar. The options are read from the query string at mount and then live in React
 * state. The controls send partial changes through a context, and each change also rewrites the
 * address, so a reload starts with the same options. Brightness and contrast reach the kit as
 * media query data, while width and section shape only the page's content.
 */
import {
  type CSSProperties,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
} from 'react';
import {
  useVeskTheme,
  VeskApp,
  VeskLicenseRegistry,
  type VeskMediaQueryData,
  type VeskPlatform,
  VeskScaffold,
  VeskScrollView,
  VeskThemeData,
} from '../vesk';
import {
  GALLERY_THEMES,
  GALLERY_WIDTHS,
  type GalleryOptions,
  galleryOptionsToSearch,
  galleryThemeId,
  parseGalleryOptions,
} from './gallery_options';
import { sampleLicenseSource } from './sample_licenses';
import { type GallerySection, gallerySections } from './sections';

interface GalleryOptionsValue {
  options: GalleryOptions;
  update: (next: Partial<GalleryOptions>) => void;
}

const GalleryOptionsContext = createContext<GalleryOptionsValue | null>(null);

function useGalleryOptions(): GalleryOptionsValue {
  const value = useContext(GalleryOptionsContext);
  // The context defaults to null, so a component rendered outside the provider stops here with a
  // clear message instead of failing on the missing options.
  if (!value) throw new Error('The gallery page needs its options.');
  return value;
}

function GalleryControls({ sections }: { sections: GallerySection[] }) {
  const { options, update } = useGalleryOptions();
  const theme = useVeskTheme();
  const style: CSSProperties = {
    display: 'flex',
    flexWrap: 'wrap',
    gap: 14,
    alignItems: 'center',
    padding: '3.5px 7px 7px',
    ...theme.textTheme.subtitleTextStyle.toCss(undefined),
    // The browser draws the switches: in the theme's brightness.
    colorScheme: theme.brightness ?? 'light',
  };
  // A value outside the presets gets an extra option, or its select could not show it:
  // `?theme=dark` leaves the contrast null and adds "Custom", and `?width=500` adds "500 px". In
  // the width and section selects an empty string stands for null.
  return (
    <div style={style} data-gallery-controls="">
      <label>
        Theme{' '}
        <select
          aria-label="Theme"
          value={galleryThemeId(options)}
          onChange={(event) => {
            // The event carries a plain string, and the lookup turns it into typed settings:
            // "hc-dark" gives brightness "dark" and highContrast true. "custom" is not in the
            // list, so picking it changes nothing.
            const choice = GALLERY_THEMES.find((entry) => entry.id === event.target.value);
            if (choice)
              update({ brightness: choice.brightness, highContrast: choice.highContrast });
          }}
        >
          {GALLERY_THEMES.map((choice) => (
            <option key={choice.id} value={choice.id}>
              {choice.label}
            </option>
          ))}
          {galleryThemeId(options) === 'custom' ? <option value="custom">Custom</option> : null}
        </select>
      </label>
      <label>
        Width{' '}
        <select
          aria-label="Width"
          value={String(options.width ?? '')}
          onChange={(event) =>
            update({ width: event.target.value ? Number(event.target.value) : null })
          }
        >
          {GALLERY_WIDTHS.map((width) => (
            <option key={String(width)} value={String(width ?? '')}>
              {width === null ? 'Window' : `${width} px`}
            </option>
          ))}
          {options.width !== null && !GALLERY_WIDTHS.includes(options.width) ? (
            <option value={String(options.width)}>{options.width} px</option>
          ) : null}
        </select>
      </label>
      <label>
        Section{' '}
        <select
          aria-label="Section"
          value={options.section ?? ''}
          onChange={(event) => update({ section: event.target.value || null })}
        >
          <option value="">All</option>
          {sections.map((section) => (
            <option key={section.id} value={section.id}>
              {section.title}
            </option>
          ))}
        </select>
      </label>
    </div>
  );
}

function SectionHeading({ children }: { children: string }) {
  const theme = useVeskTheme();
  return (
    <h2 style={{ margin: '14px 7px 7px', ...theme.textTheme.headlineTextStyle.toCss(undefined) }}>
      {children}
    </h2>
  );
}

function GalleryPage() {
  const { options } = useGalleryOptions();
  // An id that matches no section gives an empty list, and the page then shows its controls over
  // an empty body.
  const shown = options.section
    ? gallerySections.filter((section) => section.id === options.section)
    : gallerySections;
  return (
    <VeskScaffold
      title="Vesk kit gallery"
      headerBarBottom={<GalleryControls sections={gallerySections} />}
      body={
        <VeskScrollView style={{ flex: '1 1 auto' }} data-gallery-scroll="">
          <div
            style={{ width: options.width ?? undefined, maxWidth: '100%', paddingBottom: 14 }}
            data-gallery-content=""
          >
            {shown.map(({ id, title, Component }) => (
              <section key={id} data-gallery-section={id} aria-label={title}>
                {options.section ? null : <SectionHeading>{title}</SectionHeading>}
                <Component />
              </section>
            ))}
          </div>
        </VeskScrollView>
      }
    />
  );
}

function useOptionsState(): GalleryOptionsValue {
  // Parsed at mount only; from then on the state leads and the address follows.
  const [options, setOptions] = useState(() => parseGalleryOptions(window.location.search));
  const update = useCallback((next: Partial<GalleryOptions>) => {
    // Merging into `current` keeps both of two updates made in one batch, and lets `update` do
    // without dependencies. With section "buttons" shown, `{ width: 700 }` leads to
    // `?section=buttons&width=700`.
    setOptions((current) => {
      const merged = { ...current, ...next };
      const url = `${window.location.pathname}${galleryOptionsToSearch(merged)}`;
      // Replacing the entry keeps the Back button free of option changes. React may run an updater
      // twice in strict mode, and a repeated replace still leaves the same address.
      window.history.replaceState(window.history.state, '', url);
      return merged;
    });
  }, []);
  // The object changes only with the options, so a re-render of GalleryApp alone does not
  // re-render the context's consumers.
  return useMemo(() => ({ options, update }), [options, update]);
}

// The theme names no brightness, so the platform's decides; the switch overrides the platform's
// settings, and without it the browser's colour-scheme and contrast settings drive the gallery.
const GALLERY_THEME = new VeskThemeData();

const PLATFORMS: readonly VeskPlatform[] = [
  'android',
  'fuchsia',
  'ios',
  'linux',
  'macos',
  'windows',
];

/** `?platform=android` shows the kit as it is on another platform. */
function platformOverride(): VeskPlatform | undefined {
  // Returning the list's own entry gives the typed name without a cast; a missing or unknown name
  // gives undefined.
  const name = new URLSearchParams(window.location.search).get('platform');
  return PLATFORMS.find((platform) => platform === name);
}

export function GalleryApp() {
  const value = useOptionsState();
  const { options } = value;
  useEffect(() => {
    document.title = options.section ? `Vesk kit gallery: ${options.section}` : 'Vesk kit gallery';
  }, [options.section]);
  // Only settings that are chosen become keys: "system" gives `{}`, "light" gives brightness
  // "light" and highContrast false. The contrast is compared with null because false is a choice
  // of its own.
  const media = useMemo(
    (): Partial<VeskMediaQueryData> => ({
      ...(options.brightness ? { platformBrightness: options.brightness } : {}),
      ...(options.highContrast !== null ? { highContrast: options.highContrast } : {}),
    }),
    [options.brightness, options.highContrast],
  );
  return (
    <GalleryOptionsContext.Provider value={value}>
      <VeskLicenseRegistry licenses={sampleLicenseSource}>
        <VeskApp
          home={<GalleryPage />}
          theme={GALLERY_THEME}
          mediaQueryData={media}
          platform={platformOverride()}
        />
      </VeskLicenseRegistry>
    </GalleryOptionsContext.Provider>
  );
}
