import { VeskIcons } from '../icons/icons';
import { VeskIcon } from '../icons/vesk_icon';
import { Styles } from '../styles/styles';

/** The field's × button: empties the field, and leaves the focus in it. */
export function TextFieldClearButton({
  label,
  enabled,
  color,
  onClear,
}: {
  label: string;
  enabled: boolean;
  color: string;
  onClear: () => void;
}) {
  return (
    <button
      type="button"
      data-vesk-clear-button=""
      aria-label={label}
      // Out of the Tab order like the platform's own clear buttons; the field keeps focus.
      tabIndex={-1}
      disabled={!enabled}
      onPointerDown={(event) => event.preventDefault()}
      onMouseDown={(event) => event.preventDefault()}
      onClick={onClear}
      style={{
        display: 'flex',
        padding: `0 ${Styles.padding}px`,
        margin: 0,
        border: 'none',
        background: 'transparent',
        cursor: 'default',
        color,
      }}
    >
      <VeskIcon icon={VeskIcons.close} size={Styles.iconSize} color={color} />
    </button>
  );
}
