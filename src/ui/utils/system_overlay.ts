import { useEffect } from 'react';
import { type Brightness, useVeskColors } from '../vesk';

export interface SystemUIOverlayStyle {
  /** CSS colour of the system navigation bar: the page's background. */
  readonly navigationBarColor: string;
  readonly navigationBarDividerColor: string;
  /** The bar's icons: light on a dark theme, dark on a light one. */
  readonly navigationBarIconBrightness: Brightness;
  readonly brightness: Brightness;
}

function systemUIOverlayStyleFor(
  brightness: Brightness,
  backgroundColor: string,
): SystemUIOverlayStyle {
  return {
    navigationBarColor: backgroundColor,
    navigationBarDividerColor: 'transparent',
    navigationBarIconBrightness: brightness === 'dark' ? 'light' : 'dark',
    brightness,
  };
}

function metaNamed(doc: Document, name: string): HTMLMetaElement {
  let meta = doc.head.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
  if (!meta) {
    meta = doc.createElement('meta');
    meta.name = name;
    doc.head.append(meta);
  }
  return meta;
}

/**
 * The browser's counterpart of the system bars: the window frame's colour (`theme-color`) and
 * the colour scheme of the page's own scrollbars and form controls (`color-scheme`).
 */
function updateSystemUIOverlayStyle(style: SystemUIOverlayStyle, doc = document): void {
  metaNamed(doc, 'theme-color').content = style.navigationBarColor;
  metaNamed(doc, 'color-scheme').content = style.brightness;
}

/** Colours the window's frame like the theme in force here; called by the home screen on every build. */
export function useUpdateSystemUIOverlayStyle(): void {
  const { brightness, palette } = useVeskColors();
  const background = palette.backgroundColor;
  // The only writer of these metas: the kit's frame leaves the window's colours to the app.
  useEffect(() => {
    updateSystemUIOverlayStyle(systemUIOverlayStyleFor(brightness, background));
  }, [brightness, background]);
}
