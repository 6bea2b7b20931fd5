import {
  type CSSProperties,
  type DOMAttributes,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { composeHandlers } from '../helpers/compose_handlers';
import { BaseWidgetPressState, isActivationKey } from './base_widget_state';
import { useFocusHighlight } from './focus_highlight';
import { usePressGestures } from './press_gestures';
import { useTooltipDescriptionId, VeskTooltip } from './tooltip';
import { useHover } from './use_hover';
import { usePressScale } from './use_press_scale';

/** What a control's builder draws from. */
export interface VeskWidgetState {
  readonly enabled: boolean;
  readonly hover: boolean;
  /** Keyboard focus highlight (`:focus-visible`). */
  readonly focused: boolean;
  readonly pressed: boolean;
}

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
    onPressed,
    onLongPressed,
    semanticLabel,
    semanticDescription,
    showAnimation = true,
    isFocusable = true,
    autofocus = false,
    enableFeedback = true,
    cursor = 'deferring',
    style,
    className,
    semanticRole = 'button',
    checked,
    menuExpanded,
  } = props;
  const enabled = onPressed !== undefined || onLongPressed !== undefined;
  const describedBy = useTooltipDescriptionId();
  const element = useRef<HTMLDivElement>(null);
  const { hover, hoverHandlers } = useHover(enabled);
  const { focused, focusHandlers } = useFocusHighlight();
  const scale = usePressScale(showAnimation);

  const options = { enabled, onPressed, onLongPressed, showAnimation, enableFeedback };
  const [pressed, setPressed] = useState(false);
  const [press] = useState(() => new BaseWidgetPressState(options, scale, setPressed));
  press.options = options;
  press.scale = scale;
  const { tracker, pressHandlers } = usePressGestures({
    onPressDown: () => press.pressDown(),
    onTap: () => press.tap(),
    onLongPress: () => press.longPress(),
    onLongPressUp: () => press.release(),
    onDragStart: () => press.pressDown(),
    onDragEnd: () => press.release(),
    onCancel: () => press.release(),
  });

  // A new props object means the parent rebuilt this control (its own state changes keep the
  // same object): a press in progress ends, and comes back up even when not shown.
  const previous = useRef(props);
  useLayoutEffect(() => {
    if (previous.current === props) return;
    previous.current = props;
    press.rebuilt();
  });

  // A disabled control may not keep or take focus.
  const focusable = enabled && isFocusable;
  useLayoutEffect(() => {
    const node = element.current;
    if (focusable || !node || document.activeElement !== node) return;
    // Blurring needs a focusable element; the tab index is already gone at this point.
    node.setAttribute('tabindex', '-1');
    node.blur();
    node.removeAttribute('tabindex');
  }, [focusable]);

  const initialFocus = useRef(autofocus && focusable);
  useEffect(() => {
    // Only when first shown.
    if (initialFocus.current) element.current?.focus();
  }, []);

  const handlers = composeHandlers<DOMAttributes<HTMLDivElement>>(
    hoverHandlers,
    pressHandlers,
    focusHandlers,
    {
      // A click that no pointer or key made (assistive technology activating the control) is
      // a tap; clicks that follow a pointer press were already judged by the tracker.
      onClick(event) {
        if (event.detail === 0 && event.target === event.currentTarget && !tracker.isTracking) {
          press.tap();
        }
      },
      // A press ends with the focus (a long press may open something that takes it), and the
      // release that follows finds nothing pressed: restore the scale here.
      onBlur(event) {
        if (event.target === event.currentTarget) press.release();
      },
      onKeyDown(event) {
        if (event.target !== event.currentTarget || !focusable) return;
        if (isActivationKey(event)) {
          event.preventDefault();
          press.tap();
        }
      },
    },
  );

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
        ref={scale.scalerRef}
        style={{
          display: 'flex',
          flex: '1 1 auto',
          minWidth: 0,
          transformOrigin: 'center',
        }}
      >
        {builder({ enabled, hover, focused, pressed })}
      </div>
    </div>
  );
}
