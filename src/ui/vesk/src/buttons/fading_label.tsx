import type { CSSProperties } from 'react';
import { useFadingOverflow } from '../base/fading_overflow';

/** One line of text that fades out at its end when there is not room for all of it. */
export function FadingLabel({ text, style }: { text: string; style: CSSProperties }) {
  const fading = useFadingOverflow<HTMLSpanElement>(text);
  return (
    <span ref={fading.ref} style={{ ...style, ...fading.style }}>
      {text}
    </span>
  );
}
