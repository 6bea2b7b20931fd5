import { type DOMAttributes, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { composeHandlers } from '../helpers/compose_handlers';
import { BaseWidgetPressState, isActivationKey, type VeskWidgetState } from './base_widget_state';
import { useFocusHighlight } from './focus_highlight';
import { usePressGestures } from './press_gestures';
import { useTooltipDescriptionId } from './tooltip';
import { useHover } from './use_hover';
import { usePressScale } from './use_press_scale';

export interface BaseWidgetBehaviour {
  readonly onPressed?: () => void;
  readonly onLongPressed?: () => void;
  readonly showAnimation?: boolean;
  readonly isFocusable?: boolean;
  readonly autofocus?: boolean;
  readonly enableFeedback?: boolean;
}

/**
 * Binds a control's press state to its element: pointer gestures, keys, focus, hover and the
 * shrink while pressed. The control draws what it returns. A new `props` object means the
 * parent rebuilt the control.
 */
export function useBaseWidget(props: BaseWidgetBehaviour) {
  const {
    onPressed,
    onLongPressed,
    showAnimation = true,
    isFocusable = true,
    autofocus = false,
    enableFeedback = true,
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

  const state: VeskWidgetState = { enabled, hover, focused, pressed };
  return { element, handlers, scalerRef: scale.scalerRef, state, focusable, describedBy };
}
