import { VeskBaseWidget } from '../base/base_widget';
import { Styles } from '../styles/styles';
import { RadioFace } from './radio_face';
import { VeskListTile } from './vesk_list_tile';

export interface VeskRadioProps<T> {
  value: T;
  /** The value chosen in the group now; the radio is selected when it equals `value`. */
  groupValue?: T;
  /** Without it the radio is disabled. */
  onChanged?: (value: T) => void;
  semanticLabel?: string;
  /** Read by screen readers after the label and state (a subtitle shown beside it). */
  semanticDescription?: string;
}

/** A round single-choice button; the parent keeps the choice and passes it back as `groupValue`. */
export function VeskRadio<T>({
  value,
  groupValue,
  onChanged,
  semanticLabel,
  semanticDescription,
}: VeskRadioProps<T>) {
  const selected = value === groupValue;
  return (
    <VeskBaseWidget
      {...(onChanged === undefined ? {} : { onPressed: () => onChanged(value) })}
      showAnimation
      isFocusable
      enableFeedback
      cursor="deferring"
      semanticLabel={semanticLabel}
      {...(semanticDescription === undefined ? {} : { semanticDescription })}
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
  /** Without it the row and its radio are disabled. */
  onChanged?: (value: T) => void;
  title: string;
  /** A second, smaller line under the title, also part of the radio's accessible name. */
  subtitle?: string;
}

/** A row whose radio and whole surface choose the row's value. */
export function VeskRadioListTile<T>({
  value,
  groupValue,
  onChanged,
  title,
  subtitle,
}: VeskRadioListTileProps<T>) {
  return (
    <VeskListTile
      leading={
        <VeskRadio
          value={value}
          groupValue={groupValue}
          {...(onChanged === undefined ? {} : { onChanged })}
          semanticLabel={title}
          {...(subtitle === undefined ? {} : { semanticDescription: subtitle })}
        />
      }
      title={title}
      {...(subtitle === undefined ? {} : { subtitle })}
      {...(onChanged === undefined ? {} : { onPressed: () => onChanged(value) })}
      actionable
    />
  );
}
