import { VeskCurve } from './curve';

/** The kit's shared lengths (logical pixels = CSS px), durations (ms) and curves. */
export const Styles = {
  /** Corner radius of buttons, fields, cards, tooltips, dialogs, menu items. */
  borderRadius: 7,
  /** Corner radius of lists and popup dialogs. */
  listBorderRadius: 6,
  /** Corner radius of radio buttons. */
  radioBorderRadius: 21,
  smallPadding: 3.5,
  padding: 7,
  largePadding: 14,
  buttonSize: 35,
  iconSize: 21,
  headerBarHeight: 49,
  /** Milliseconds. */
  basicDuration: 280,
  /** The ease curve; its CSS form is exactly `ease`. */
  basicCurve: new VeskCurve(0.25, 0.1, 0.25, 1.0, 'ease'),
} as const;

/** A CSS transition of the given properties with the kit's duration and curve. */
export function basicTransition(...properties: string[]): string {
  return properties
    .map((p) => `${p} ${Styles.basicDuration}ms ${Styles.basicCurve.css}`)
    .join(', ');
}
