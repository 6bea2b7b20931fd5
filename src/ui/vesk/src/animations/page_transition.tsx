/*
 * Moves a page by writing transforms to two nested layers whenever one of two route animations
 * changes, without rendering again. The inner layer carries the page's own entrance and exit, the
 * outer one its drift while another page covers it. An effect owns the curved wrappers and the
 * subscriptions, and rebuilds them when either animation is replaced.
 */
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';
import type { Animation } from './animation_controller';
import { Curves } from './curves';
import { CurvedAnimation } from './derived_animations';
import { primaryPageOffset, secondaryPageOffset, slideTransform } from './page_transition_rules';

export interface VeskPageTransitionProps {
  /**
   * At 0 the page is a full width away, at 1 it is in place.
   */
  primaryRouteAnimation: Animation;
  /**
   * At 0 nothing covers the page, at 1 it is fully covered.
   */
  secondaryRouteAnimation: Animation;
  /** While a back gesture runs the pages follow the finger: no curves. */
  linearTransition: boolean;
  children?: ReactNode;
}

const layerStyle: CSSProperties = { position: 'absolute', inset: 0 };

/**
 * The entering page slides in from the trailing edge while the covered page drifts a third of
 * its width towards the leading edge; in right-to-left text both directions are mirrored.
 */
export function VeskPageTransition({
  primaryRouteAnimation,
  secondaryRouteAnimation,
  linearTransition,
  children,
}: VeskPageTransitionProps) {
  const secondaryLayer = useRef<HTMLDivElement>(null);
  const primaryLayer = useRef<HTMLDivElement>(null);
  const linear = useRef(linearTransition);
  // Written on each render so that paint reads the latest mode; the effect keeps its
  // subscriptions, and a change of mode counts from the next paint.
  linear.current = linearTransition;

  useLayoutEffect(() => {
    const outer = secondaryLayer.current;
    const inner = primaryLayer.current;
    if (!outer || !inner) return;
    // The computed style includes a direction inherited from an ancestor.
    const rtl = getComputedStyle(outer).direction === 'rtl';
    const curvedPrimary = new CurvedAnimation(
      primaryRouteAnimation,
      Curves.linearToEaseOut,
      Curves.easeInToLinear,
    );
    const curvedSecondary = new CurvedAnimation(
      secondaryRouteAnimation,
      Curves.linearToEaseOut,
      Curves.easeInToLinear,
    );
    const paint = () => {
      // Half-way through a run back, the raw value 0.5 becomes 0.0799 on the reverse curve, which
      // puts the page at 92.01 per cent; in linear mode it would be at 50.
      const primary = linear.current ? primaryRouteAnimation.value : curvedPrimary.value;
      const secondary = linear.current ? secondaryRouteAnimation.value : curvedSecondary.value;
      inner.style.transform = slideTransform(primaryPageOffset(primary, rtl));
      outer.style.transform = slideTransform(secondaryPageOffset(secondary, rtl));
    };
    // Painting inside the layout effect puts the layers in position before the browser first draws
    // them.
    paint();
    const offPrimary = primaryRouteAnimation.addListener(paint);
    const offSecondary = secondaryRouteAnimation.addListener(paint);
    return () => {
      offPrimary();
      offSecondary();
      // The wrappers were made by this effect and end with it; the route animations belong to the
      // caller and are not disposed here.
      curvedPrimary.dispose();
      curvedSecondary.dispose();
    };
  }, [primaryRouteAnimation, secondaryRouteAnimation]);

  return (
    <div ref={secondaryLayer} style={layerStyle} data-vesk-secondary-slide="">
      <div ref={primaryLayer} style={layerStyle} data-vesk-primary-slide="">
        {children}
      </div>
    </div>
  );
}
