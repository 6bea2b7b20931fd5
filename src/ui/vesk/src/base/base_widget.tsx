import {
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { AnimationController } from '../animations/animation_controller';
import { CurvedAnimation } from '../animations/derived_animations';
import { Styles } from '../styles/styles';
import { VeskFeedback } from './feedback';
import { focusHighlightMode, useFocusHighlightMode } from './focus_highlight';
import { PressGestureTracker, type PressPointerEvent } from './press_gestures';
import { useTooltipDescriptionId, VeskTooltip } from './tooltip';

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

export const PRESS_DURATION = 140;
export const PRESSED_SCALE = 0.7;

/** The scale of a control at press-animation progress `t` (1 at rest, 0 fully pressed). */
export function pressScale(t: number): number {
  return PRESSED_SCALE + (1 - PRESSED_SCALE) * t;
}

function hasModifier(event: KeyboardEvent): boolean {
  return event.altKey || event.ctrlKey || event.metaKey || event.shiftKey;
}

interface Flags {
  hover: boolean;
  /** The focus highlight: focused and the highlight mode is keyboard. */
  focused: boolean;
  pressed: boolean;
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
  const scaler = useRef<HTMLDivElement>(null);
  const flags = useRef<Flags>({ hover: false, focused: false, pressed: false });
  const mounted = useRef(false);
  const pointerInside = useRef(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [press, setPress] = useState<
    { controller: AnimationController; scale: CurvedAnimation } | undefined
  >(undefined);
  const applyScale = useRef((_show?: boolean) => {});
  const pressRef = useRef(press);
  pressRef.current = press;

  const latest = useRef({ enabled, onPressed, onLongPressed, showAnimation, enableFeedback });
  latest.current = { enabled, onPressed, onLongPressed, showAnimation, enableFeedback };

  const [update] = useState(() => (patch: Partial<Flags>) => {
    if (!mounted.current) return;
    const f = flags.current;
    if (
      (patch.hover ?? f.hover) === f.hover &&
      (patch.focused ?? f.focused) === f.focused &&
      (patch.pressed ?? f.pressed) === f.pressed
    ) {
      return;
    }
    flags.current = { ...f, ...patch };
    rebuild();
  });

  const shrink = () => pressRef.current?.controller.reverse();
  const restore = () => pressRef.current?.controller.forward();

  const handlers: {
    pressDown(): void;
    release(): void;
    tap(): void;
    longPress(): void;
  } = useRef({
    pressDown() {
      if (flags.current.pressed) return;
      if (latest.current.showAnimation) void shrink();
      update({ pressed: true });
    },
    release() {
      if (!flags.current.pressed) return;
      if (latest.current.showAnimation) void restore();
      update({ pressed: false });
    },
    tap() {
      const now = latest.current;
      if (!now.enabled) {
        // The touch shrank the control; a quick release must restore it, as a long one does.
        handlers.release();
        return;
      }
      update({ pressed: true });
      now.onPressed?.();
      if (now.showAnimation) {
        const controller = pressRef.current?.controller;
        void controller?.reverse().then(() => {
          // Only a run that reached the bottom bounces back; an interrupted one was replaced.
          if (mounted.current && controller.status === 'dismissed') void controller.forward();
        });
      }
      update({ pressed: false });
    },
    longPress() {
      const now = latest.current;
      if (!now.enabled) return;
      if (now.enableFeedback) void VeskFeedback.forLongPress();
      now.onLongPressed?.();
    },
  }).current;

  const [tracker] = useState(
    () =>
      new PressGestureTracker(() => ({
        onPressDown: handlers.pressDown,
        onTap: handlers.tap,
        onLongPress: handlers.longPress,
        onLongPressUp: handlers.release,
        onDragStart: handlers.pressDown,
        onDragEnd: handlers.release,
        onCancel: handlers.release,
      })),
  );

  // The press animation lives as long as the control.
  useEffect(() => {
    mounted.current = true;
    const controller = new AnimationController({
      value: 1,
      duration: PRESS_DURATION,
    });
    const scale = new CurvedAnimation(controller, Styles.basicCurve);
    const apply = (show = latest.current.showAnimation) => {
      const node = scaler.current;
      if (!node) return;
      const shown = show && scale.value < 1;
      node.style.transform = shown ? `scale(${pressScale(scale.value)})` : '';
    };
    applyScale.current = apply;
    const off = controller.addListener(() => apply());
    setPress({ controller, scale });
    return () => {
      mounted.current = false;
      off();
      scale.dispose();
      controller.dispose();
      tracker.dispose();
    };
  }, [tracker]);

  // New options: a new props object means the parent rebuilt this control (its own state
  // changes keep the same object).
  const previous = useRef({ props, onPressed, onLongPressed });
  useLayoutEffect(() => {
    const before = previous.current;
    previous.current = { props, onPressed, onLongPressed };
    if (before.props === props) return;
    const actionsChanged = before.onPressed !== onPressed || before.onLongPressed !== onLongPressed;
    if (actionsChanged && !enabled) update({ pressed: false, hover: false });
    if (flags.current.pressed) {
      // Without the animation the scale is not shown, but it must not stay down for later.
      void restore();
      update({ pressed: false });
    }
  });

  // Switching the animation off drops the scale at once.
  useLayoutEffect(() => {
    applyScale.current(showAnimation);
  }, [showAnimation]);

  // Hover highlight shows only while the control is enabled.
  useLayoutEffect(() => {
    update({ hover: pointerInside.current && enabled });
  }, [enabled, update]);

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

  // Focus highlight: shown while focused in keyboard mode, and follows mode changes.
  const highlightMode = useFocusHighlightMode();
  const hasFocus = useRef(false);
  useLayoutEffect(() => {
    update({ focused: hasFocus.current && highlightMode === 'keyboard' });
  }, [highlightMode, update]);

  const pointer = (event: PointerEvent<HTMLDivElement>): PressPointerEvent => event;

  const { hover, focused, pressed } = flags.current;
  return (
    // A div, not a <button>: a disabled control must still see the pointer (press-down),
    // and keyboard activation follows the kit's own rules.
    // biome-ignore lint/a11y/noStaticElementInteractions: its role is always button, radio or menuitem
    // biome-ignore lint/a11y/useAriaPropsSupportedByRole: aria-checked is set for the radio role only
    <div
      ref={element}
      role={semanticRole}
      aria-checked={semanticRole === 'radio' ? (checked ?? false) : undefined}
      aria-haspopup={menuExpanded === undefined ? undefined : 'menu'}
      aria-expanded={menuExpanded}
      aria-label={semanticLabel}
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
      onPointerEnter={(event) => {
        if (event.pointerType === 'touch') return;
        pointerInside.current = true;
        update({ hover: enabled });
      }}
      onPointerLeave={(event) => {
        if (event.pointerType === 'touch') return;
        pointerInside.current = false;
        update({ hover: false });
      }}
      onPointerDown={(event) => {
        if (event.button === 0) event.currentTarget.setPointerCapture?.(event.pointerId);
        tracker.pointerDown(pointer(event));
      }}
      onPointerMove={(event) => tracker.pointerMove(pointer(event))}
      onPointerUp={(event) => tracker.pointerUp(pointer(event))}
      onPointerCancel={(event) => tracker.pointerCancel(pointer(event))}
      // Another handler (the back gesture) took the pointer: this press is over, or the control
      // would stay shrunk and deaf to the release it never gets.
      onLostPointerCapture={(event) => tracker.pointerCancel(pointer(event))}
      // A click that no pointer or key made (assistive technology activating the control) is a
      // tap; clicks that follow a pointer press were already judged by the tracker.
      onClick={(event) => {
        if (event.detail === 0 && event.target === event.currentTarget && !tracker.isTracking) {
          handlers.tap();
        }
      }}
      onFocus={(event) => {
        if (event.target !== event.currentTarget) return;
        hasFocus.current = true;
        update({ focused: focusHighlightMode() === 'keyboard' });
      }}
      onBlur={(event) => {
        if (event.target !== event.currentTarget) return;
        hasFocus.current = false;
        // A press ends with the focus (a long press may open something that takes it), and
        // the release that follows finds nothing pressed: restore the scale here.
        if (flags.current.pressed && latest.current.showAnimation) void restore();
        update({ focused: false, pressed: false });
      }}
      onKeyDown={(event) => {
        if (event.target !== event.currentTarget || !focusable) return;
        if ((event.key === 'Enter' || event.key === ' ') && !hasModifier(event)) {
          event.preventDefault();
          handlers.tap();
        }
      }}
    >
      <div
        ref={scaler}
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
