/*
 * Paints fade-through content by writing styles straight to DOM elements on each animation change,
 * without a React render per frame. Two boxes are nested: the outer follows the primary animation
 * for coming in, the inner follows the reversed secondary one for going out.
 */
import { type ReactNode, useLayoutEffect, useMemo, useRef } from 'react';
import { useVeskColors } from '../theme/vesk_theme';
import type { Animation } from './animation_controller';
import { ReverseAnimation } from './derived_animations';
import { zoomedFadeInFadeOut } from './fade_through_rules';

const fill = { position: 'absolute', inset: 0 } as const;

function ZoomedFadeInFadeOut({
  animation,
  children,
}: {
  animation: Animation;
  children?: ReactNode;
}) {
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const box = element.current;
    if (!box) return;
    const paint = () => {
      const { opacity, scale } = zoomedFadeInFadeOut(animation.status, animation.value);
      // An empty string removes the inline property, so content at rest carries no opacity or
      // transform of its own.
      box.style.opacity = opacity === 1 ? '' : String(opacity);
      box.style.transform = scale === 1 ? '' : `scale(${scale})`;
      // Fully faded content would still take clicks and focus if only its opacity were 0.
      box.style.visibility = opacity === 0 ? 'hidden' : '';
    };
    paint();
    const offValue = animation.addListener(paint);
    // The status chooses between zooming in and fading out, so a change of status alone needs a
    // repaint too.
    const offStatus = animation.addStatusListener(paint);
    return () => {
      offValue();
      offStatus();
    };
  }, [animation]);
  return (
    <div ref={element} style={fill}>
      {children}
    </div>
  );
}

/**
 * Content that replaces other content in place: the old one fades out, then the new one fades
 * in while growing from 91 %, each on its own background.
 */
export function VeskFadeThroughTransition({
  animation,
  secondaryAnimation,
  child,
}: {
  animation: Animation;
  secondaryAnimation: Animation;
  child: ReactNode;
}) {
  const { palette } = useVeskColors();
  // Reversing turns a secondary run from 0 to 1 into a backwards one: at 0.1 the inner box sees
  // 0.9 in reverse and paints fadeOut(0.1). The memo keeps the object stable, so the inner effect
  // does not resubscribe on every render.
  const reversed = useMemo(() => new ReverseAnimation(secondaryAnimation), [secondaryAnimation]);
  return (
    <ZoomedFadeInFadeOut animation={animation}>
      <div style={{ ...fill, backgroundColor: palette.backgroundColor }}>
        <ZoomedFadeInFadeOut animation={reversed}>{child}</ZoomedFadeInFadeOut>
      </div>
    </ZoomedFadeInFadeOut>
  );
}
