import type { CSSProperties } from 'react';
import type { ScrollAxis } from './scroll_behavior';
import {
  SCROLLBAR_CROSS_AXIS_MARGIN,
  SCROLLBAR_TIME_TO_FADE,
  scrollbarThickness,
} from './scrollbar_rules';

type Timer = ReturnType<typeof setTimeout> | undefined;

/** Whether a pointer at (x, y) is over the scrollbar's strip of a scrollable at `rect`. */
export function inScrollbarStrip(
  rect: { left: number; right: number; bottom: number },
  pointer: { x: number; y: number },
  axis: ScrollAxis,
  rtl: boolean,
): boolean {
  const band = scrollbarThickness(true) + SCROLLBAR_CROSS_AXIS_MARGIN * 2;
  if (axis === 'horizontal') return rect.bottom - pointer.y <= band;
  return rtl ? pointer.x - rect.left <= band : rect.right - pointer.x <= band;
}

/** Where the thumb lies along and across its scrollable. */
export function thumbPlacement(
  thumb: { start: number; length: number },
  axis: ScrollAxis,
  thickness: number,
  rtl: boolean,
): CSSProperties {
  return axis === 'vertical'
    ? {
        top: thumb.start,
        height: thumb.length,
        width: thickness,
        [rtl ? 'left' : 'right']: SCROLLBAR_CROSS_AXIS_MARGIN,
      }
    : {
        left: thumb.start,
        width: thumb.length,
        height: thickness,
        bottom: SCROLLBAR_CROSS_AXIS_MARGIN,
      };
}

/**
 * Whether a scrollbar shows, and how thick: shown while scrolling and for a while after, while
 * the pointer is over its strip, and while its thumb is dragged. Independent of how it is drawn.
 */
export class ScrollbarState {
  hovering = false;
  visible = false;
  dragging = false;
  private fadeTimer: Timer;

  constructor(private readonly changed: () => void) {}

  get shown(): boolean {
    return this.visible || this.hovering || this.dragging;
  }

  get thickness(): number {
    return scrollbarThickness(this.hovering || this.dragging);
  }

  scrolled(): void {
    this.visible = true;
    this.scheduleFade();
    this.changed();
  }

  /** The pointer moved over the scrollable; `over` when it is over a strip with a thumb. */
  pointerMoved(over: boolean): void {
    if (over && !this.hovering) {
      this.hovering = true;
      this.visible = true;
      clearTimeout(this.fadeTimer);
      this.changed();
    } else if (!over && this.hovering) {
      this.pointerLeft();
    }
  }

  pointerLeft(): void {
    if (!this.hovering) return;
    this.hovering = false;
    this.scheduleFade();
    this.changed();
  }

  dragStarted(): void {
    this.dragging = true;
    this.changed();
  }

  dragEnded(): void {
    this.dragging = false;
    if (!this.hovering) {
      clearTimeout(this.fadeTimer);
      this.fadeTimer = setTimeout(() => this.hide(), SCROLLBAR_TIME_TO_FADE);
    }
    this.changed();
  }

  dispose(): void {
    clearTimeout(this.fadeTimer);
  }

  private scheduleFade(): void {
    clearTimeout(this.fadeTimer);
    this.fadeTimer = setTimeout(() => {
      if (!this.hovering && !this.dragging) this.hide();
    }, SCROLLBAR_TIME_TO_FADE);
  }

  private hide(): void {
    if (!this.visible) return;
    this.visible = false;
    this.changed();
  }
}
