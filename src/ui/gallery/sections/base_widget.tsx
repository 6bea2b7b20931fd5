/*
 * Draws the states of the base control twice: frozen, from a table of flags, and live, where
 * VeskBaseWidget hands its current state to a builder. StateFace does the drawing in both cases,
 * so a live control can be compared with the frozen row above it. It turns the flags into a fill,
 * a border and a written list of the flags that are on. Two counters kept by the section record
 * taps and long presses.
 */
import type { CSSProperties } from 'react';
import { useState } from 'react';
import {
  Styles,
  useVeskColorContext,
  useVeskColors,
  useVeskTheme,
  VeskBaseWidget,
  VeskColors,
  VeskDynamicColor,
  type VeskWidgetState,
} from '../../vesk';
import { GalleryCaption } from '../caption';

export const title = 'Base control';

/**
 * Hover, focused and pressed are switched on one at a time, so each frozen face shows a single
 * effect.
 */
const STATES: readonly [string, VeskWidgetState][] = [
  ['normal', { enabled: true, hover: false, focused: false, pressed: false }],
  ['hover', { enabled: true, hover: true, focused: false, pressed: false }],
  ['focused', { enabled: true, hover: false, focused: true, pressed: false }],
  ['pressed', { enabled: true, hover: false, focused: false, pressed: true }],
  ['disabled', { enabled: false, hover: false, focused: false, pressed: false }],
];

/** A plain face that shows every flag, so the base control's state can be seen. */
function StateFace({ state, label }: { state: VeskWidgetState; label: string }) {
  const colors = useVeskColors();
  const context = useVeskColorContext();
  const theme = useVeskTheme();
  // Resolved to a concrete colour here because both the plain background and the overlaid one
  // below start from it.
  const fill = colors.value(state.enabled ? VeskColors.buttonColor : VeskColors.backgroundColor);
  // Hover, focus and press share one overlay that is applied once, however many of them are on.
  // Focus is told apart by its border colour.
  const tinted = state.hover || state.focused || state.pressed;
  const style: CSSProperties = {
    ...theme.textTheme.buttonTextStyle.toCss(context),
    color: colors.css(state.enabled ? VeskColors.primaryTextColor : VeskColors.disabledColor),
    height: Styles.buttonSize,
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    gap: Styles.padding,
    padding: `0 ${Styles.largePadding}px`,
    borderRadius: Styles.borderRadius,
    background: colors.css(tinted ? VeskDynamicColor.applyOverlay(fill) : fill),
    border: `1px solid ${colors.css(
      state.focused
        ? VeskDynamicColor.outerColor(colors.value(colors.theme.accentColor))
        : VeskColors.borderColor,
    )}`,
    transition: `background-color ${Styles.basicDuration}ms ${Styles.basicCurve.css}`,
  };
  // Joins the names of the flags that are on: the hover entry gives 'enabled hover'. The disabled
  // entry has none on and gives an empty string, so the visible text falls back to 'none'.
  const flags = (['enabled', 'hover', 'focused', 'pressed'] as const)
    .filter((flag) => state[flag])
    .join(' ');
  // Passing undefined leaves aria-disabled off an enabled face altogether.
  return (
    <div style={style} data-state={flags} aria-disabled={state.enabled ? undefined : true}>
      {label}
      {/* In the label's colour: the secondary text colour does not read on every tint. */}
      <span style={{ ...theme.textTheme.captionTextStyle.toCss(context), color: 'inherit' }}>
        {flags || 'none'}
      </span>
    </div>
  );
}

const row: CSSProperties = { display: 'flex', flexWrap: 'wrap', gap: Styles.padding };

export default function BaseWidgetSection() {
  const colors = useVeskColors();
  // Raised by the first live control and by 'No shrink', but shown in the label of the first, so
  // pressing 'No shrink' changes its neighbour's text.
  const [count, setCount] = useState(0);
  const [longCount, setLongCount] = useState(0);
  return (
    <div style={{ background: colors.palette.backgroundColor, padding: Styles.largePadding }}>
      <GalleryCaption>Every state, drawn by one builder</GalleryCaption>
      <div style={row}>
        {STATES.map(([name, state]) => (
          <StateFace key={name} state={state} label={name} />
        ))}
      </div>
      <GalleryCaption>Live: hover, Tab to focus, press, Enter/Space, long press</GalleryCaption>
      <div style={row}>
        <VeskBaseWidget
          onPressed={() => setCount((n) => n + 1)}
          onLongPressed={() => setLongCount((n) => n + 1)}
          tooltipMessage="Counts taps and long presses"
          builder={(state) => (
            <StateFace state={state} label={`Taps ${count} · long ${longCount}`} />
          )}
        />
        <VeskBaseWidget
          onPressed={() => setCount((n) => n + 1)}
          showAnimation={false}
          builder={(state) => <StateFace state={state} label="No shrink" />}
        />
        <VeskBaseWidget builder={(state) => <StateFace state={state} label="Disabled" />} />
      </div>
    </div>
  );
}
