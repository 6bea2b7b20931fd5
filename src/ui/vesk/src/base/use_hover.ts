import { type PointerEvent, useState } from 'react';

/**
 * Whether a mouse or pen rests on the element; fingers never hover. `hover` shows only while
 * `enabled`, and comes back when the control is enabled again under a resting pointer.
 */
export function useHover(enabled: boolean) {
  const [inside, setInside] = useState(false);
  return {
    hover: inside && enabled,
    hoverHandlers: {
      onPointerEnter(event: PointerEvent) {
        if (event.pointerType !== 'touch') setInside(true);
      },
      onPointerLeave(event: PointerEvent) {
        if (event.pointerType !== 'touch') setInside(false);
      },
    },
  };
}
