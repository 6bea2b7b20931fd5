import { type PointerEvent, useEffect, useRef } from 'react';
import { VeskFeedback, type VeskPlatform } from '../base/feedback';
import { LONG_PRESS_TIMEOUT, pointerSlop } from '../base/press_gestures';

const words = new Intl.Segmenter(undefined, { granularity: 'word' });

// Words are found in the text around the offset only, so a long text costs no more.
const WORD_REACH = 64;

/** The word (or run of spaces or punctuation) at `offset`, in UTF-16 offsets of `text`. */
export function wordRangeAt(text: string, offset: number): { start: number; end: number } {
  if (text.length === 0) return { start: 0, end: 0 };
  const at = Math.min(Math.max(offset, 0), text.length - 1);
  const from = Math.max(0, at - WORD_REACH);
  const part = text.slice(from, Math.min(text.length, at + WORD_REACH));
  const segment = words.segment(part).containing(at - from);
  if (!segment) return { start: at, end: at };
  return { start: from + segment.index, end: from + segment.index + segment.segment.length };
}

/** Whether a long press selects the word under it here; on Apple's platforms it only places the caret. */
export function longPressSelectsWord(platform: VeskPlatform): boolean {
  return platform !== 'ios' && platform !== 'macos';
}

/**
 * A pointer held still on the text for the long-press time: `onLongPress` gets the press
 * position. A mouse always counts; a finger or pen only where `touch` is on (touch platforms).
 */
export function useLongPress(
  onLongPress: (point: { x: number; y: number }) => void,
  enabled: boolean,
  touch = false,
): {
  onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  onPointerMove: (event: PointerEvent<HTMLElement>) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
} {
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout> } | null>(null);
  const callback = useRef(onLongPress);
  callback.current = onLongPress;
  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  useEffect(
    () => () => {
      if (press.current) clearTimeout(press.current.timer);
    },
    [],
  );
  return {
    onPointerDown: (event) => {
      cancel();
      if (!enabled || event.button !== 0) return;
      if (event.pointerType !== 'mouse' && !touch) return;
      if (event.detail > 1) return; // a double click selects on its own
      const point = { x: event.clientX, y: event.clientY };
      const timer = setTimeout(() => {
        press.current = null;
        callback.current(point);
      }, LONG_PRESS_TIMEOUT);
      press.current = { ...point, timer };
    },
    onPointerMove: (event) => {
      const current = press.current;
      if (!current) return;
      const moved = Math.hypot(event.clientX - current.x, event.clientY - current.y);
      if (moved > pointerSlop(event.pointerType)) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
  };
}

/** The kit's feedback for a long press that selected a word. */
export function longPressFeedback(platform: VeskPlatform): void {
  void VeskFeedback.forLongPress(platform);
}
