import { VeskBaseWidget } from '../base/base_widget';
import { useControlColors } from '../buttons/control_colors';
import { basicTransition, Styles } from '../styles/styles';
import { toCssColor } from '../theme/color';
import { RADIO_SIZE, radioLooks } from './container_looks';
import { VeskListTile } from './vesk_list_tile';

export interface VeskRadioProps<T> {
  value: T;
  /** The value chosen in the group now; the radio is selected when it equals `value`. */
  groupValue?: T;
  onChanged: (value: T) => void;
  semanticLabel?: string;
}

/** The ring and dot of a radio for one state. */
export function RadioFace({
  selected,
  hover,
  focused,
}: {
  selected: boolean;
  hover: boolean;
  focused: boolean;
}) {
  const colors = useControlColors();
  const looks = radioLooks(selected, { hover, focused }, colors.accent, colors.palette, colors.ops);
  return (
    <div
      data-vesk-radio={selected ? 'selected' : 'unselected'}
      style={{
        boxSizing: 'border-box',
        display: 'grid',
        placeItems: 'center',
        width: RADIO_SIZE,
        height: RADIO_SIZE,
        borderRadius: Styles.radioBorderRadius,
        border: `1px solid ${toCssColor(looks.ringBorder)}`,
        backgroundColor: toCssColor(looks.ringFill),
        transition: basicTransition('background-color', 'border-color'),
      }}
    >
      <div
        data-vesk-radio-dot=""
        style={{
          width: looks.dotSize,
          height: looks.dotSize,
          borderRadius: Styles.radioBorderRadius,
          backgroundColor: toCssColor(looks.dotFill),
          transition: basicTransition('width', 'height', 'background-color'),
        }}
      />
    </div>
  );
}

/** A round single-choice button; the parent keeps the choice and passes it back as `groupValue`. */
export function VeskRadio<T>({ value, groupValue, onChanged, semanticLabel }: VeskRadioProps<T>) {
  const selected = value === groupValue;
  return (
    <VeskBaseWidget
      onPressed={() => onChanged(value)}
      showAnimation
      isFocusable
      enableFeedback
      cursor="deferring"
      semanticLabel={semanticLabel}
      style={{ display: 'inline-flex', flex: 'none', margin: Styles.smallPadding }}
      builder={(flags) => (
        <RadioFace selected={selected} hover={flags.hover} focused={flags.focused} />
      )}
    />
  );
}

export interface VeskRadioListTileProps<T> {
  value: T;
  groupValue?: T;
  onChanged: (value: T) => void;
  title: string;
}

/** A row whose radio and whole surface choose the row's value. */
export function VeskRadioListTile<T>({
  value,
  groupValue,
  onChanged,
  title,
}: VeskRadioListTileProps<T>) {
  return (
    <VeskListTile
      leading={
        <VeskRadio
          value={value}
          groupValue={groupValue}
          onChanged={onChanged}
          semanticLabel={title}
        />
      }
      title={title}
      onPressed={() => onChanged(value)}
      actionable
    />
  );
}
