/*
 * Draws a push button from ready-made geometry and colours: a bordered box with an optional icon,
 * gaps and an optional label in one centred row. It holds no state of its own; new props become
 * new inline styles, and the box's CSS transition animates the listed properties between them.
 */
import type { CSSProperties } from 'react';
import type { VeskIconData } from '../icons/icon_data';
import { VeskIcon } from '../icons/vesk_icon';
import type { ButtonColors, ButtonGeometry } from '../looks/button_looks';
import { basicTransition, Styles } from '../styles/styles';
import { type ArgbColor, toCssColor } from '../theme/color';
import { useVeskTheme } from '../theme/vesk_theme';
import { FadingLabel } from './fading_label';

export interface ButtonFaceProps {
  geometry: ButtonGeometry;
  /**
   * Without a text colour the label takes the icon's.
   */
  colors: Omit<ButtonColors<ArgbColor>, 'text'> & { text?: ArgbColor };
  icon?: VeskIconData;
  label?: string;
  /** Corner radii; the kit's 7 on every corner when absent. */
  corners?: Pick<
    CSSProperties,
    | 'borderStartStartRadius'
    | 'borderEndStartRadius'
    | 'borderStartEndRadius'
    | 'borderEndEndRadius'
  >;
}

/**
 * Fixed in width, so a tight row narrows the label and not the gap.
 */
const gap = (width: number) => <span aria-hidden="true" style={{ width, flex: 'none' }} />;

/** The animated box of a push button: border, fill and the icon-label row. */
export function ButtonFace({ geometry, colors, icon, label, corners }: ButtonFaceProps) {
  const theme = useVeskTheme();
  // With `border-box` the height includes the border: height 40 with a border of 1 leaves 38
  // inside. Given `corners` replace the uniform radius entirely, so a corner left out is square.
  const box: CSSProperties = {
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: geometry.stretch ? '100%' : undefined,
    minWidth: 0,
    height: geometry.height,
    paddingBlock: 0,
    paddingInline: geometry.paddingInline,
    border: `${geometry.borderWidth}px solid ${toCssColor(colors.border)}`,
    ...(corners ?? { borderRadius: Styles.borderRadius }),
    overflow: 'clip',
    backgroundColor: toCssColor(colors.fill),
    transition: basicTransition(
      'height',
      'padding',
      'background-color',
      'border-color',
      'border-radius',
    ),
  };
  // Only undefined means no label; an empty string still gets one. The zero minimum width lets it
  // shrink below its text's width.
  const labelStyle: CSSProperties | undefined =
    label === undefined
      ? undefined
      : {
          ...theme.textTheme.buttonTextStyle.toCss(undefined),
          color: toCssColor(colors.text ?? colors.icon),
          flex: '0 1 auto',
          minWidth: 0,
        };
  return (
    <div data-vesk-face="" style={box}>
      {icon ? (
        <VeskIcon icon={icon} size={geometry.iconSize} color={toCssColor(colors.icon)} />
      ) : null}
      {geometry.iconGap > 0 ? gap(geometry.iconGap) : null}
      {label !== undefined && labelStyle ? <FadingLabel text={label} style={labelStyle} /> : null}
      {geometry.trailingGap > 0 ? gap(geometry.trailingGap) : null}
    </div>
  );
}
