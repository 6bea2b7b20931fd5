import type { CSSProperties } from 'react';
import { VeskBaseWidget } from '../base/base_widget';
import type { VeskIconData } from '../icons/icon_data';
import {
  borderlessButtonColors,
  borderlessButtonGeometry,
  buttonColors,
  buttonGeometry,
} from '../looks/button_looks';
import { ButtonSize, ButtonType } from '../looks/button_type';
import { useControlColors } from '../looks/control_colors';
import { Styles } from '../styles/styles';
import { ButtonFace } from './button_face';

/** The options every kit button passes through to its interactive core. */
export interface VeskButtonBehaviour {
  /** The button is enabled exactly when this is set. */
  onPressed?: () => void;
  isFocusable?: boolean;
  autofocus?: boolean;
  /** A CSS cursor; `'deferring'` keeps the cursor of whatever lies beneath. */
  cursor?: string;
  enableFeedback?: boolean;
  /** For a button that opens a menu: whether the menu is open now. */
  menuExpanded?: boolean;
}

export interface VeskButtonProps extends VeskButtonBehaviour {
  label?: string;
  icon?: VeskIconData;
  /** Shown only while the button is enabled. */
  tooltipMessage?: string;
  buttonType?: ButtonType;
  buttonSize?: ButtonSize;
  semanticLabel?: string;
}

/**
 * The accessible name: the given label, else the tooltip when there is no text to read, so that
 * an icon-only button is never nameless (also while it is disabled and shows no tooltip).
 */
export function accessibleName(
  semanticLabel: string | undefined,
  label: string | undefined,
  tooltipMessage: string | undefined,
): string | undefined {
  if (semanticLabel !== undefined) return semanticLabel;
  return label === undefined || label === '' ? tooltipMessage || undefined : undefined;
}

function outerStyle(stretch: boolean): CSSProperties {
  return stretch
    ? { display: 'flex', margin: Styles.smallPadding, minWidth: 0 }
    : { display: 'inline-flex', margin: Styles.smallPadding, flex: 'none' };
}

export function VeskButton({
  label,
  icon,
  onPressed,
  tooltipMessage,
  buttonType = ButtonType.normal,
  buttonSize = ButtonSize.normal,
  isFocusable = true,
  autofocus = false,
  cursor = 'deferring',
  enableFeedback = true,
  semanticLabel,
  menuExpanded,
}: VeskButtonProps) {
  const colors = useControlColors();
  const enabled = onPressed !== undefined;
  const geometry = buttonGeometry(
    { hasIcon: icon !== undefined, hasLabel: label !== undefined },
    buttonSize,
  );
  return (
    <VeskBaseWidget
      onPressed={onPressed}
      tooltipMessage={enabled ? tooltipMessage : undefined}
      showAnimation={enabled}
      semanticLabel={accessibleName(semanticLabel, label, tooltipMessage)}
      isFocusable={isFocusable}
      autofocus={autofocus}
      cursor={cursor}
      enableFeedback={enableFeedback}
      menuExpanded={menuExpanded}
      style={outerStyle(geometry.stretch)}
      builder={(flags) => (
        <ButtonFace
          geometry={geometry}
          colors={buttonColors(buttonType, colors.accent, flags, colors.palette, colors.ops)}
          icon={icon}
          label={label}
        />
      )}
    />
  );
}

export interface VeskIconButtonProps extends VeskButtonBehaviour {
  icon: VeskIconData;
  tooltipMessage?: string;
  buttonType?: ButtonType;
  buttonSize?: ButtonSize;
  semanticLabel?: string;
}

export function VeskIconButton(props: VeskIconButtonProps) {
  return <VeskButton {...props} />;
}

export interface VeskTextButtonProps extends VeskButtonBehaviour {
  label: string;
  buttonType?: ButtonType;
  buttonSize?: ButtonSize;
}

/** A label-only button; its text is its accessible name, and it has no tooltip. */
export function VeskTextButton(props: VeskTextButtonProps) {
  return <VeskButton {...props} />;
}

export interface VeskBorderlessButtonProps extends VeskButtonBehaviour {
  icon: VeskIconData;
  tooltipMessage?: string;
  buttonType?: ButtonType;
  semanticLabel?: string;
}

/** An icon button that shows its frame only while hovered, pressed or focused. */
export function VeskBorderlessButton({
  icon,
  onPressed,
  tooltipMessage,
  buttonType = ButtonType.normal,
  isFocusable = true,
  autofocus = false,
  cursor = 'deferring',
  enableFeedback = true,
  semanticLabel,
}: VeskBorderlessButtonProps) {
  const colors = useControlColors();
  const enabled = onPressed !== undefined;
  const geometry = borderlessButtonGeometry();
  return (
    <VeskBaseWidget
      onPressed={onPressed}
      tooltipMessage={enabled ? tooltipMessage : undefined}
      showAnimation={enabled}
      semanticLabel={accessibleName(semanticLabel, undefined, tooltipMessage)}
      isFocusable={isFocusable}
      autofocus={autofocus}
      cursor={cursor}
      enableFeedback={enableFeedback}
      style={outerStyle(false)}
      builder={(flags) => (
        <ButtonFace
          geometry={geometry}
          colors={borderlessButtonColors(
            buttonType,
            colors.accent,
            flags,
            colors.palette,
            colors.ops,
          )}
          icon={icon}
        />
      )}
    />
  );
}
