import { VeskBaseWidget } from '../base/base_widget';
import { Styles } from '../styles/styles';
import { RadioFace } from './radio_face';
import { VeskListTile } from './vesk_list_tile';

export interface VeskRadioProps<T> {
  value: T;
  /** The value chosen in the group now; the radio is selected when it equals `value`. */
  groupValue?: T;
  onChanged: (value: T) => void;
  semanticLabel?: string;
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
      semanticRole="radio"
      checked={selected}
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
