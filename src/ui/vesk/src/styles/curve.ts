/** A cubic Bézier easing curve from (0,0) to (1,1), with its CSS form. */
export class VeskCurve {
  constructor(
    readonly x1: number,
    readonly y1: number,
    readonly x2: number,
    readonly y2: number,
    /** The CSS `transition-timing-function` that draws the same curve. */
    readonly css: string = `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})`,
  ) {}

  private static evaluate(a: number, b: number, m: number): number {
    return 3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  }

  /** The eased progress at time fraction `t` (0..1). */
  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisection on the x parameter: monotone for the curves the kit uses, and exact enough.
    let start = 0;
    let end = 1;
    for (let i = 0; i < 60; i++) {
      const mid = (start + end) / 2;
      const x = VeskCurve.evaluate(this.x1, this.x2, mid);
      if (Math.abs(t - x) < 1e-7) return VeskCurve.evaluate(this.y1, this.y2, mid);
      if (x < t) start = mid;
      else end = mid;
    }
    return VeskCurve.evaluate(this.y1, this.y2, (start + end) / 2);
  }

  /** The time fraction at which the eased progress first reaches `progress`. */
  timeForProgress(progress: number): number {
    if (progress <= 0) return 0;
    if (progress >= 1) return 1;
    let start = 0;
    let end = 1;
    for (let i = 0; i < 60; i++) {
      const mid = (start + end) / 2;
      if (this.transform(mid) < progress) start = mid;
      else end = mid;
    }
    return end;
  }
}
