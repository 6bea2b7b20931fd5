import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';

/** The end of the line fades out over this length, only when the text does not fit. */
const FADE_LENGTH = '1.5em';

function fadeMask(direction: string): string {
  const towards = direction === 'rtl' ? 'to right' : 'to left';
  return `linear-gradient(${towards}, transparent, black ${FADE_LENGTH})`;
}

/** One line of text that fades out at its end when there is not room for all of it. */
export function FadingLabel({ text, style }: { text: string; style: CSSProperties }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [mask, setMask] = useState<string | undefined>(undefined);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const check = () => {
      const overflowing = el.scrollWidth > el.clientWidth + 0.5;
      setMask(overflowing ? fadeMask(getComputedStyle(el).direction) : undefined);
    };
    check();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(check);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <span
      ref={ref}
      style={{
        ...style,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'clip',
        maskImage: mask,
        WebkitMaskImage: mask,
      }}
    >
      {text}
    </span>
  );
}
