import type { CSSProperties, ReactNode } from 'react';
import type { VeskWidgetState } from './base_widget_state';
import { VeskTooltip } from './tooltip';
import { useBaseWidget } from './use_base_widget';

export interface VeskBaseWidgetProps {
  builder: (state: VeskWidgetState) => ReactNode;
  onPressed?: () => void;
  onLongPressed?: () => void;
  tooltipMessage?: string;
  semanticLabel?: string;
  /** Read after the label and state: a line the control shows beside its label. */
  semanticDescription?: string;
  /** Shrink the control while it is pressed. */
  showAnimation?: boolean;
  isFocusable?: boolean;
  autofocus?: boolean;
  /** Long-press feedback. */
  enableFeedback?: boolean;
  /** A CSS cursor; `'deferring'` lets whatever lies beneath decide. */
  cursor?: string;
  /** Layout of the outer (button) element. */
  style?: CSSProperties;
  className?: string;
  /** What assistive technology is told the control is; a button unless it is a choice. */
  semanticRole?: 'button' | 'radio' | 'menuitem';
  /** For a choice: whether it is the chosen one. */
  checked?: boolean;
  /** For a button that opens a menu: whether the menu is open now. */
  menuExpanded?: boolean;
}

/** The interactive core of every clickable kit control; `builder` draws it. */
export function VeskBaseWidget(props: VeskBaseWidgetProps) {
  return (
    <VeskTooltip message={props.tooltipMessage}>
      <BaseWidgetControl {...props} />
    </VeskTooltip>
  );
}

function BaseWidgetControl(props: VeskBaseWidgetProps) {
  const {
    builder,
    semanticLabel,
    semanticDescription,
    cursor = 'deferring',
    style,
    className,
    semanticRole = 'button',
    checked,
    menuExpanded,
  } = props;
  const { element, handlers, scalerRef, state, focusable, describedBy } = useBaseWidget(props);
  const { enabled } = state;
  return (
    // A div, not a <button>: a disabled control must still see the pointer (press-down),
    // and keyboard activation follows the kit's own rules.
    // biome-ignore lint/a11y/useAriaPropsSupportedByRole: aria-checked is set for the radio role only
    <div
      ref={element}
      role={semanticRole}
      aria-checked={semanticRole === 'radio' ? (checked ?? false) : undefined}
      aria-haspopup={menuExpanded === undefined ? undefined : 'menu'}
      aria-expanded={menuExpanded}
      aria-label={semanticLabel}
      aria-description={semanticDescription}
      aria-disabled={enabled ? undefined : true}
      aria-describedby={describedBy}
      tabIndex={focusable ? 0 : undefined}
      className={className}
      data-vesk-control=""
      style={{
        display: 'inline-flex',
        outline: 'none',
        cursor: cursor === 'deferring' ? 'inherit' : cursor,
        userSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
        ...style,
      }}
      {...handlers}
    >
      <div
        ref={scalerRef}
        style={{
          display: 'flex',
          flex: '1 1 auto',
          minWidth: 0,
          transformOrigin: 'center',
        }}
      >
        {builder(state)}
      </div>
    </div>
  );
}
