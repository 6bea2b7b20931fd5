import { type CSSProperties, useCallback, useEffect, useState } from 'react';
import {
  GALLERY_THEMES,
  GALLERY_WIDTHS,
  type GalleryOptions,
  galleryOptionsToSearch,
  galleryThemeId,
  parseGalleryOptions,
} from './gallery_options';
import { type GallerySection, gallerySections } from './sections';

function useGalleryOptions(): [GalleryOptions, (next: Partial<GalleryOptions>) => void] {
  const [options, setOptions] = useState(() => parseGalleryOptions(window.location.search));
  const update = useCallback((next: Partial<GalleryOptions>) => {
    setOptions((current) => {
      const merged = { ...current, ...next };
      const url = `${window.location.pathname}${galleryOptionsToSearch(merged)}`;
      window.history.replaceState(window.history.state, '', url);
      return merged;
    });
  }, []);
  return [options, update];
}

const toolbarStyle: CSSProperties = {
  display: 'flex',
  flexWrap: 'wrap',
  gap: 14,
  alignItems: 'center',
  padding: 7,
  fontFamily: 'Inter, sans-serif',
  fontSize: 14,
};

function GalleryControls({
  options,
  update,
  sections,
}: {
  options: GalleryOptions;
  update: (next: Partial<GalleryOptions>) => void;
  sections: GallerySection[];
}) {
  return (
    <div style={toolbarStyle} data-gallery-controls="">
      <label>
        Theme{' '}
        <select
          aria-label="Theme"
          value={galleryThemeId(options)}
          onChange={(event) => {
            const theme = GALLERY_THEMES.find((entry) => entry.id === event.target.value);
            if (theme) update({ brightness: theme.brightness, highContrast: theme.highContrast });
          }}
        >
          {GALLERY_THEMES.map((theme) => (
            <option key={theme.id} value={theme.id}>
              {theme.label}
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

export function GalleryApp() {
  const [options, update] = useGalleryOptions();
  useEffect(() => {
    document.title = options.section ? `Vesk kit gallery: ${options.section}` : 'Vesk kit gallery';
  }, [options.section]);
  const shown = options.section
    ? gallerySections.filter((section) => section.id === options.section)
    : gallerySections;
  return (
    <div>
      <GalleryControls options={options} update={update} sections={gallerySections} />
      <main style={{ width: options.width ?? undefined }}>
        {shown.map(({ id, title, Component }) => (
          <section key={id} data-gallery-section={id} aria-label={title}>
            <Component />
          </section>
        ))}
      </main>
    </div>
  );
}
