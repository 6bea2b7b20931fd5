/*
 * Renders the active theme for inspection: the palette in its four variants and as resolved here,
 * colors derived by arithmetic, and the text styles. Dynamic colors are first resolved against the
 * current brightness and contrast, and the plain ARGB values that result go to swatches. A swatch
 * paints the color and prints its hex digits on top. The headings take their style from the theme
 * as well, so they change along with what they describe.
 */
import type { CSSProperties, ReactNode } from 'react';
import {
  type ArgbColor,
  colorToString,
  Styles,
  toCssColor,
  useVeskColorContext,
  useVeskColors,
  useVeskTheme,
  VeskColors,
  VeskDynamicColor,
  veskPaletteNames,
  veskTextStyleNames,
} from '../../vesk';

export const title = 'Theme and palette';

/**
 * Pairs a column heading with the field of a dynamic color that the column reads. The header row
 * and the body rows both map over this list, which keeps them aligned. The const assertion keeps
 * the field names as literal types, so they can index a color.
 */
const VARIANTS = [
  ['light', 'color'],
  ['dark', 'darkColor'],
  ['high-contrast light', 'highContrastColor'],
  ['high-contrast dark', 'darkHighContrastColor'],
] as const;

/**
 * Keeps the eight characters at indexes 8 to 15, which relies on a prefix of exactly eight
 * characters. From a string such as Color(0xff000000) it returns FF000000, with the alpha first.
 */
function hex(color: ArgbColor): string {
  return colorToString(color).slice(8, 16).toUpperCase();
}

/**
 * The text color is derived from the background, so the digits stay readable on light and dark
 * swatches alike. The half-transparent gray border outlines a swatch whose color equals the
 * page's. The label is not drawn: it becomes the browser's hover title and a data attribute.
 */
function Swatch({ color, label }: { color: ArgbColor; label?: string }) {
  const style: CSSProperties = {
    width: 112,
    height: 42,
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'flex-end',
    padding: '3.5px 7px',
    background: toCssColor(color),
    color: toCssColor(VeskDynamicColor.onBackgroundColor(color)),
    border: '1px solid rgb(128 128 128 / 0.5)',
    borderRadius: Styles.borderRadius,
    fontFamily: 'Inter, sans-serif',
    fontSize: 11,
    fontWeight: 500,
  };
  return (
    <div style={style} title={label} data-swatch={label}>
      {hex(color)}
    </div>
  );
}

function Text({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const theme = useVeskTheme();
  const context = useVeskColorContext();
  // The color is replaced before the conversion to CSS, because toCss resolves it against the
  // context. The caller's own style is spread last below and wins over the theme's.
  const css = theme.textTheme.subtitleTextStyle
    .copyWith({ color: VeskColors.secondaryTextColor })
    .toCss(context);
  return <div style={{ ...css, ...style }}>{children}</div>;
}

const cell: CSSProperties = { padding: '3.5px 7px', verticalAlign: 'middle', textAlign: 'left' };

/**
 * A dynamic color has one cell per variant plus the resolved one, six columns with the name. The
 * accent and destructive colors are single values, so one cell spans the four variant columns.
 * Their last cell differs: the accent is resolved from the active theme and may not equal the
 * constant to its left, while the destructive color repeats its constant.
 */
function Palette() {
  const colors = useVeskColors();
  return (
    <table style={{ borderCollapse: 'collapse' }}>
      <thead>
        <tr>
          <th style={cell}>
            <Text>member</Text>
          </th>
          {VARIANTS.map(([label]) => (
            <th key={label} style={cell}>
              <Text>{label}</Text>
            </th>
          ))}
          <th style={cell}>
            <Text>resolved here</Text>
          </th>
        </tr>
      </thead>
      <tbody>
        {veskPaletteNames.map((name) => {
          // Holds all four variants at once. The columns read its fields directly, and the last
          // cell asks the hook for the one that applies here.
          const color = VeskColors[name];
          return (
            <tr key={name} data-palette={name}>
              <td style={cell}>
                <Text>{name}</Text>
              </td>
              {VARIANTS.map(([label, field]) => (
                <td key={label} style={cell}>
                  <Swatch color={color[field]} label={`${name} ${label}`} />
                </td>
              ))}
              <td style={cell}>
                <Swatch color={colors.value(color)} label={`${name} resolved`} />
              </td>
            </tr>
          );
        })}
        {(['accentColor', 'destructiveColor'] as const).map((name) => (
          <tr key={name} data-palette={name}>
            <td style={cell}>
              <Text>{name}</Text>
            </td>
            <td style={cell} colSpan={4}>
              <Swatch color={VeskColors[name]} label={name} />
            </td>
            <td style={cell}>
              <Swatch
                color={
                  name === 'accentColor' ? colors.value(colors.theme.accentColor) : VeskColors[name]
                }
                label={`${name} resolved`}
              />
            </td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

function Arithmetic() {
  const colors = useVeskColors();
  // The accent and the button color are resolved up front, since the functions below compute on
  // plain ARGB numbers.
  const accent = colors.value(colors.theme.accentColor);
  const button = colors.value(VeskColors.buttonColor);
  // Each row pairs the expression, as text, with its result. The label also serves as React key,
  // so it has to be unique. The last row feeds in opaque black as the darkest possible input.
  const rows: [string, ArgbColor][] = [
    ['accent', accent],
    ['applyOverlay(accent)', VeskDynamicColor.applyOverlay(accent)],
    ['outerColor(accent)', VeskDynamicColor.outerColor(accent)],
    ['matchingColor(accent)', VeskDynamicColor.matchingColor(accent, colors.brightness)],
    ['buttonColor', button],
    ['applyOverlay(buttonColor)', VeskDynamicColor.applyOverlay(button)],
    ['outerColor(black)', VeskDynamicColor.outerColor(0xff000000)],
  ];
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: Styles.padding }}>
      {rows.map(([label, color]) => (
        <div key={label}>
          <Text>{label}</Text>
          <Swatch color={color} label={label} />
        </div>
      ))}
    </div>
  );
}

// The text themes are used unresolved, as the program uses them.
function TextStyles() {
  const theme = useVeskTheme();
  return (
    <div>
      {veskTextStyleNames.map((name) => {
        // The caption prints the size and weight from the same style object that draws the line,
        // so the two cannot disagree.
        const style = theme.textTheme[name];
        return (
          <div key={name} style={style.toCss()} data-text-style={name}>
            {name} · {style.fontSize}/{style.fontWeight} · Traduire le texte
          </div>
        );
      })}
    </div>
  );
}

export default function ThemeSection() {
  const colors = useVeskColors();
  return (
    <div
      style={{
        background: colors.palette.backgroundColor,
        padding: Styles.largePadding,
        display: 'grid',
        gap: Styles.largePadding,
      }}
    >
      <Text>
        Brightness {colors.brightness}, high contrast {String(colors.highContrast)}
      </Text>
      <Palette />
      <Arithmetic />
      <TextStyles />
    </div>
  );
}
