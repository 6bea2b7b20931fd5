/** Where animations get the time and their frames from; tests give their own and step it. */
export interface FrameClock {
  /** Milliseconds on a monotonic clock. */
  now(): number;
  /** Calls `callback` before the next frame is drawn; returns a handle for `cancel`. */
  request(callback: () => void): number;
  cancel(handle: number): void;
  /** Whether the user asked for reduced motion: runs then reach their end at once. */
  reducedMotion?(): boolean;
}

let reducedMotionQuery: MediaQueryList | null | undefined;
// What the application's media settings say, once it has them; they may know better than the
// browser (the desktop's own setting).
let reducedMotionSetting: boolean | undefined;

/** Makes the window's runs follow `reduce` instead of the browser's media query (undefined). */
export function setReducedMotion(reduce: boolean | undefined): void {
  reducedMotionSetting = reduce;
}

function prefersReducedMotion(): boolean {
  if (reducedMotionSetting !== undefined) return reducedMotionSetting;
  if (reducedMotionQuery === undefined) {
    reducedMotionQuery =
      typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : null;
  }
  return reducedMotionQuery?.matches ?? false;
}

/** The window's clock and frames. Looked up on each call, so fake timers installed later apply. */
export const browserFrameClock: FrameClock = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(() => callback()),
  cancel: (handle) => cancelAnimationFrame(handle),
  reducedMotion: prefersReducedMotion,
};
