import './fonts';
import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useMemo,
  useRef,
} from 'react';
import type { Brightness } from '../helpers/brightness';
import { useMaybeMediaQuery, type VeskMediaQueryData } from '../helpers/media_query';
import { type ArgbColor, colorValue, toCssColor, type VeskColor } from './color';
import { VeskColors, type VeskPaletteName, veskPaletteNames } from './colors';
import { type VeskColorContext, VeskDynamicColor } from './dynamic_color';
import { VeskThemeData } from './theme_data';

const ThemeContext = createContext<VeskThemeData | undefined>(undefined);

const LIGHT_THEME = VeskThemeData.light();

/** The brightness a theme record gives, else the platform's; undefined when neither is known. */
function maybeBrightnessFrom(
  theme: VeskThemeData | undefined,
  media: VeskMediaQueryData | undefined,
): Brightness | undefined {
  return theme?.brightness ?? media?.platformBrightness;
}

/** The nearest theme record; the light theme when there is no scope. */
export function useVeskTheme(): VeskThemeData {
  return useContext(ThemeContext) ?? LIGHT_THEME;
}

/** The theme's brightness, or the platform's; undefined when neither is known. */
export function useMaybeVeskBrightness(): Brightness | undefined {
  return maybeBrightnessFrom(useContext(ThemeContext), useMaybeMediaQuery());
}

/** The theme's brightness, or the platform's; fails without media settings when it needs them. */
export function useVeskBrightness(): Brightness {
  const brightness = useMaybeVeskBrightness();
  if (!brightness) throw new Error('No VeskMediaQuery found above this control.');
  return brightness;
}

/** What palette colours resolve against at this place in the tree. */
export function useVeskColorContext(): VeskColorContext {
  const brightness = useMaybeVeskBrightness();
  const highContrast = useMaybeMediaQuery()?.highContrast;
  return useMemo(() => ({ brightness, highContrast }), [brightness, highContrast]);
}

export type VeskResolvedPalette = Record<
  VeskPaletteName | 'accentColor' | 'destructiveColor',
  string
>;

/** Colours resolved for this place in the tree. */
export interface VeskResolvedColors {
  readonly theme: VeskThemeData;
  readonly context: VeskColorContext;
  /** The brightness colours were resolved with (light when nothing says otherwise). */
  readonly brightness: Brightness;
  readonly highContrast: boolean;
  /** Every palette member and the theme's accent, resolved, as CSS colours. */
  readonly palette: VeskResolvedPalette;
  /** Resolves any colour (plain or dynamic) to its 32-bit value. */
  value(color: VeskColor): ArgbColor;
  /** Resolves any colour (plain or dynamic) to CSS. */
  css(color: VeskColor): string;
}

function resolveColors(theme: VeskThemeData, context: VeskColorContext): VeskResolvedColors {
  const value = (color: VeskColor) => colorValue(VeskDynamicColor.resolve(color, context));
  const palette = {} as Record<string, string>;
  for (const name of veskPaletteNames) palette[name] = toCssColor(value(VeskColors[name]));
  palette.accentColor = toCssColor(value(theme.accentColor));
  palette.destructiveColor = toCssColor(VeskColors.destructiveColor);
  return {
    theme,
    context,
    brightness: context.brightness ?? 'light',
    highContrast: context.highContrast ?? false,
    palette: palette as VeskResolvedPalette,
    value,
    css: (color) => toCssColor(value(color)),
  };
}

/** The palette and the theme's accent, resolved against the theme and media settings above. */
export function useVeskColors(): VeskResolvedColors {
  const theme = useVeskTheme();
  const context = useVeskColorContext();
  return useMemo(() => resolveColors(theme, context), [theme, context]);
}

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** `--vesk-primary-text-color` and friends, for CSS below a theme scope. */
function veskCssVariables(colors: VeskResolvedColors): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const [name, css] of Object.entries(colors.palette)) vars[`--vesk-${kebab(name)}`] = css;
  vars['--vesk-font-family'] = 'Inter, system-ui, sans-serif';
  return vars;
}

function ThemeVariables({ children }: { children?: ReactNode }) {
  const colors = useVeskColors();
  const style = useMemo(
    () => ({ display: 'contents', ...veskCssVariables(colors) }) as CSSProperties,
    [colors],
  );
  return (
    <div data-vesk-theme={colors.brightness} style={style}>
      {children}
    </div>
  );
}

/** Places a theme record in scope; dependants rebuild only when the record changes by equality. */
function VeskThemeScope({ data, children }: { data: VeskThemeData; children?: ReactNode }) {
  const kept = useRef(data);
  if (!kept.current.equals(data)) kept.current = data;
  return (
    <ThemeContext.Provider value={kept.current}>
      <ThemeVariables>{children}</ThemeVariables>
    </ThemeContext.Provider>
  );
}

export const VeskTheme = Object.assign(VeskThemeScope, {
  of: useVeskTheme,
  brightnessOf: useVeskBrightness,
  maybeBrightnessOf: useMaybeVeskBrightness,
});
