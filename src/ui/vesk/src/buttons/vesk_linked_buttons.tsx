import { VeskBaseWidget } from '../base/base_widget';
import type { VeskIconData } from '../icons/icon_data';
import {
  LINKED_END_SPACER,
  LINKED_STRIP_HEIGHT,
  linkedItemColors,
  linkedItemCorners,
  linkedItemGeometry,
} from '../looks/button_looks';
import type { ButtonType } from '../looks/button_type';
import { useControlColors } from '../looks/control_colors';
import { Styles } from '../styles/styles';
import { toCssColor } from '../theme/color';
import { ButtonFace } from './button_face';
import { accessibleName, type VeskButtonBehaviour } from './vesk_button';

/** One entry of a linked strip; it is drawn by the strip, not a control of its own. */
export interface VeskLinkedButton extends VeskButtonBehaviour {
  label?: string;
  icon?: VeskIconData;
  tooltipMessage?: string;
  /** Kept for callers; linked items always draw like normal buttons. */
  buttonType?: ButtonType;
}

export interface VeskLinkedButtonsProps {
  buttons: readonly VeskLinkedButton[];
}

const spacer = (
  <span
    aria-hidden="true"
    style={{ width: LINKED_END_SPACER, height: LINKED_STRIP_HEIGHT, flex: 'none' }}
  />
);

/** Several buttons joined into one segmented strip; the strip's fill shows as the lines between them. */
export function VeskLinkedButtons({ buttons }: VeskLinkedButtonsProps) {
  const colors = useControlColors();
  return (
    // One group for assistive technology, as it is one strip on screen.
    // biome-ignore lint/a11y/useSemanticElements: a fieldset groups form fields; these are buttons
    <div
      role="group"
      data-vesk-linked-buttons=""
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        flex: 'none',
        margin: Styles.smallPadding,
        height: LINKED_STRIP_HEIGHT,
        borderRadius: Styles.borderRadius,
        overflow: 'clip',
        backgroundColor: toCssColor(colors.palette.borderColor),
      }}
    >
      {spacer}
      {buttons.map((entry, index) => {
        const enabled = entry.onPressed !== undefined;
        const geometry = linkedItemGeometry({
          hasIcon: entry.icon !== undefined,
          hasLabel: entry.label !== undefined,
        });
        const corners = linkedItemCorners(index, buttons.length);
        return (
          <VeskBaseWidget
            // Entries have no identity of their own beyond their place in the strip.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={index}
            onPressed={entry.onPressed}
            tooltipMessage={enabled ? entry.tooltipMessage : undefined}
            showAnimation={enabled}
            semanticLabel={accessibleName(undefined, entry.label, entry.tooltipMessage)}
            isFocusable={entry.isFocusable ?? true}
            autofocus={entry.autofocus ?? false}
            cursor={entry.cursor ?? 'deferring'}
            enableFeedback={entry.enableFeedback ?? true}
            style={{ display: 'inline-flex', flex: 'none', margin: geometry.margin }}
            builder={(flags) => (
              <ButtonFace
                geometry={geometry}
                colors={linkedItemColors(colors.accent, flags, colors.palette, colors.ops)}
                icon={entry.icon}
                label={entry.label}
                corners={{
                  borderStartStartRadius: corners.start,
                  borderEndStartRadius: corners.start,
                  borderStartEndRadius: corners.end,
                  borderEndEndRadius: corners.end,
                }}
              />
            )}
          />
        );
      })}
      {spacer}
    </div>
  );
}
