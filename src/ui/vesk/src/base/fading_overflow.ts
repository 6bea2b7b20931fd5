import { type CSSProperties, type RefObject, useRef, useState } from 'react';
import { useResizeMeasure } from '../helpers/use_resize_measure';

/** The end of the line fades out over this length, only when the text does not fit. */
const FADE_LENGTH = '1.5em';

function fadeMask(direction: string): string {
  const towards = direction === 'rtl' ? 'to right' : 'to left';
  return `linear-gradient(${towards}, transparent, black ${FADE_LENGTH})`;
}

/**
 * One line of text that fades out at its end (by the text direction) while it does not fit.
 * Measured before the first paint, when the box changes size and when `text` changes.
 */
export function useFadingOverflow<T extends HTMLElement>(
  text: string,
): { ref: RefObject<T | null>; style: CSSProperties } {
  const ref = useRef<T>(null);
  const [mask, setMask] = useState<string | undefined>(undefined);
  // A new text is measured again.
  useResizeMeasure(() => [ref.current], () => {
    const element = ref.current;
    if (!element) return;
    const overflowing = element.scrollWidth > element.clientWidth + 0.5;
    setMask(overflowing ? fadeMask(getComputedStyle(element).direction) : undefined);
  }, [text]);
  return {
    ref,
    style: {
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'clip',
      maskImage: mask,
      WebkitMaskImage: mask,
    },
  };
}
