import {
  type CSSProperties,
  type DOMAttributes,
  type KeyboardEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { composeHandlers } from '../helpers/compose_handlers';
import { VeskFeedback } from './feedback';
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

function hasModifier(event: KeyboardEvent): boolean {
  return event.altKey || event.ctrlKey || event.metaKey || event.shiftKey;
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

  // Pressed is read by handlers that run one after another before React renders again.
  const [pressed, setPressedState] = useState(false);
  const pressedNow = useRef(false);
  const setPressed = (next: boolean) => {
    pressedNow.current = next;
    setPressedState(next);
  };

  const latest = useRef({ enabled, onPressed, onLongPressed, showAnimation, enableFeedback });
  latest.current = { enabled, onPressed, onLongPressed, showAnimation, enableFeedback };

  const pressDown = () => {
    if (pressedNow.current) return;
    if (latest.current.showAnimation) scale.shrink();
    setPressed(true);
  };
  const release = () => {
    if (!pressedNow.current) return;
    if (latest.current.showAnimation) scale.restore();
    setPressed(false);
  };
  const tap = () => {
    const now = latest.current;
    // A disabled control shrinks under a touch too; a quick release restores it.
    if (!now.enabled) return release();
    now.onPressed?.();
    if (now.showAnimation) scale.bounce();
    setPressed(false);
  };
  const longPress = () => {
    const now = latest.current;
    if (!now.enabled) return;
    if (now.enableFeedback) void VeskFeedback.forLongPress();
    now.onLongPressed?.();
  };
  const { tracker, pressHandlers } = usePressGestures({
    onPressDown: pressDown,
    onTap: tap,
    onLongPress: longPress,
    onLongPressUp: release,
    onDragStart: pressDown,
    onDragEnd: release,
    onCancel: release,
  });

  // A new props object means the parent rebuilt this control (its own state changes keep the
  // same object): a press in progress ends, and comes back up even when not shown.
  const previous = useRef(props);
  useLayoutEffect(() => {
    if (previous.current === props) return;
    previous.current = props;
    if (pressedNow.current) {
      scale.restore();
      setPressed(false);
    }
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
          tap();
        }
      },
      // A press ends with the focus (a long press may open something that takes it), and the
      // release that follows finds nothing pressed: restore the scale here.
      onBlur(event) {
        if (event.target === event.currentTarget) release();
      },
      onKeyDown(event) {
        if (event.target !== event.currentTarget || !focusable) return;
        if ((event.key === 'Enter' || event.key === ' ') && !hasModifier(event)) {
          event.preventDefault();
          tap();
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
