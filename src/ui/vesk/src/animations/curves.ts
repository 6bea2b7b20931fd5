import { VeskCurve } from '../styles/curve';

// The curves of routes, gestures and transitions: maps of animation progress t in [0, 1] to
// eased progress.

export interface Curve {
  transform(t: number): number;
}

/** Runs `curve` over [begin, end] of t: 0 before it, 1 after it. */
export class Interval implements Curve {
  constructor(
    readonly begin: number,
    readonly end: number,
    readonly curve: Curve = Curves.linear,
  ) {}

  transform(t: number): number {
    if (t <= this.begin) return 0;
    if (t >= this.end) return 1;
    return this.curve.transform((t - this.begin) / (this.end - this.begin));
  }
}

export const Curves = {
  linear: { transform: (t: number) => t } as Curve,
  ease: new VeskCurve(0.25, 0.1, 0.25, 1.0, 'ease'),
  /** Forward curve of a page transition. */
  linearToEaseOut: new VeskCurve(0.35, 0.91, 0.33, 0.97),
  /** Reverse curve of a page transition. */
  easeInToLinear: new VeskCurve(0.67, 0.03, 0.65, 0.09),
  /** Settling after a back gesture. */
  fastLinearToSlowEaseIn: new VeskCurve(0.18, 1.0, 0.04, 1.0),
  /** Fade-in and growth of incoming content. */
  linearOutSlowIn: new VeskCurve(0.0, 0.0, 0.2, 1.0),
  /** Fade-out of outgoing content. */
  fastOutLinearIn: new VeskCurve(0.4, 0.0, 1.0, 1.0),
} as const;

export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}
