import type { AnimationStatus } from './animation_controller';
import { Curves } from './curves';

// Opacity and scale of fade-through content at each point of its animation.

/** Fraction of the animation during which outgoing content fades and incoming waits. */
const FADE_THROUGH_SPLIT = 0.35;
const FADE_THROUGH_START_SCALE = 0.91;

export interface FadeState {
  opacity: number;
  scale: number;
}

/** Incoming content: hidden and at 91 % until 0.35, then fading in while growing to full size. */
export function zoomedFadeIn(t: number): FadeState {
  if (t <= FADE_THROUGH_SPLIT) return { opacity: 0, scale: FADE_THROUGH_START_SCALE };
  const progress = Curves.linearOutSlowIn.transform(
    Math.min(1, (t - FADE_THROUGH_SPLIT) / (1 - FADE_THROUGH_SPLIT)),
  );
  return {
    opacity: progress,
    scale: FADE_THROUGH_START_SCALE + (1 - FADE_THROUGH_START_SCALE) * progress,
  };
}

/** Outgoing content: fading out over the first 0.35, then gone. */
export function fadeOut(t: number): number {
  if (t >= FADE_THROUGH_SPLIT) return 0;
  return 1 - Curves.fastOutLinearIn.transform(Math.max(0, t) / FADE_THROUGH_SPLIT);
}

/**
 * One element that zooms in while its animation runs forwards and fades out while it runs
 * backwards; at rest it shows the state of the way it last went.
 */
export function zoomedFadeInFadeOut(status: AnimationStatus, value: number): FadeState {
  if (status === 'dismissed' || status === 'forward') return zoomedFadeIn(value);
  return { opacity: fadeOut(1 - value), scale: 1 };
}
