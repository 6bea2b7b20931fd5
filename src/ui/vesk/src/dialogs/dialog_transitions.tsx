import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';
import type { Animation } from '../animations/animation_controller';
import { Styles } from '../styles/styles';

/** How a modal surface moves in: a slide up from below, or growth from the centre. */
export type DialogEntrance = 'slide' | 'scale';

/** The transform and opacity of a dialog at route animation `t` (0 hidden, 1 in place). */
function dialogTransitionFrame(
  entrance: DialogEntrance,
  t: number,
): { transform: string; opacity: number } {
  const eased = Styles.basicCurve.transform(t);
  const transform =
    t >= 1 ? '' : entrance === 'slide' ? `translateY(${(1 - t) * 100}%)` : `scale(${eased})`;
  return { transform, opacity: eased };
}

// The moving layer covers the window, above the route's barrier: it lets the pointer through,
// so a click beside the surface reaches the barrier; the surface takes the pointer itself.
const fill: CSSProperties = { position: 'absolute', inset: 0, pointerEvents: 'none' };

/** Moves its child with a route's animation, painting each frame without a React render. */
export function DialogTransition({
  animation,
  entrance,
  children,
}: {
  animation: Animation;
  entrance: DialogEntrance;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const paint = () => {
      const frame = dialogTransitionFrame(entrance, animation.value);
      element.style.transform = frame.transform;
      element.style.opacity = frame.opacity >= 1 ? '' : String(frame.opacity);
    };
    paint();
    return animation.addListener(paint);
  }, [animation, entrance]);
  return (
    <div ref={box} style={fill}>
      {children}
    </div>
  );
}
