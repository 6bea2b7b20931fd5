import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AnimationController } from '../animations/animation_controller';
import { CurvedAnimation } from '../animations/derived_animations';
import { Styles } from '../styles/styles';

export const PRESS_DURATION = 140;
const PRESSED_SCALE = 0.7;

/** The scale of a control at press-animation progress `t` (1 at rest, 0 fully pressed). */
function pressScale(t: number): number {
  return PRESSED_SCALE + (1 - PRESSED_SCALE) * t;
}

/**
 * The shrink of a pressed control, written straight to the element behind `scalerRef` on each
 * frame (no re-render). The animation keeps running while `show` is false, so that a press
 * does not stay down for later; it is only not shown.
 */
export function usePressScale(show: boolean) {
  const scalerRef = useRef<HTMLDivElement>(null);
  const press = useRef<AnimationController | null>(null);
  const apply = useRef((_show: boolean) => {});
  const showing = useRef(show);
  showing.current = show;

  // The press animation lives as long as the control.
  useEffect(() => {
    const controller = new AnimationController({ value: 1, duration: PRESS_DURATION });
    const scale = new CurvedAnimation(controller, Styles.basicCurve);
    apply.current = (visible) => {
      const node = scalerRef.current;
      if (!node) return;
      node.style.transform = visible && scale.value < 1 ? `scale(${pressScale(scale.value)})` : '';
    };
    const off = controller.addListener(() => apply.current(showing.current));
    press.current = controller;
    return () => {
      off();
      scale.dispose();
      controller.dispose();
      press.current = null;
      apply.current = () => {};
    };
  }, []);

  // Switching the animation off drops the scale at once.
  useLayoutEffect(() => {
    apply.current(show);
  }, [show]);

  // They reach the animation through refs only, so one set serves every render.
  const [actions] = useState(() => ({
    shrink() {
      void press.current?.reverse();
    },
    restore() {
      void press.current?.forward();
    },
    /** Down to the bottom and back up; a run that something interrupts does not bounce. */
    bounce() {
      const controller = press.current;
      void controller?.reverse().then(() => {
        if (press.current === controller && controller.status === 'dismissed') {
          void controller.forward();
        }
      });
    },
  }));
  return { scalerRef, ...actions };
}
