import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { VeskCurve } from '../styles/curve';
import { Styles } from '../styles/styles';
import type { VeskThemeData } from './theme_data';
import { VeskTheme } from './vesk_theme';

/** Milliseconds after the start at which the theme visibly switches (eased progress ½). */
export function themeSwitchDelay(
  duration: number = Styles.basicDuration,
  curve: VeskCurve = Styles.basicCurve,
): number {
  return duration * curve.timeForProgress(0.5);
}

/**
 * A theme scope that animates towards each new record over `duration` with `curve`; since
 * themes do not blend, the switch happens once, where the eased progress reaches one half.
 */
export function AnimatedVeskTheme({
  data,
  children,
  curve = Styles.basicCurve,
  duration = Styles.basicDuration,
}: {
  data: VeskThemeData;
  children?: ReactNode;
  curve?: VeskCurve;
  duration?: number;
}) {
  const [shown, setShown] = useState(data);
  const target = useRef(data);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    if (target.current.equals(data)) return;
    target.current = data;
    clearTimeout(timer.current);
    // The tween restarts from what is shown now; an equal record has nothing to switch to.
    timer.current = setTimeout(() => setShown(data), themeSwitchDelay(duration, curve));
  }, [data, duration, curve]);

  useEffect(() => () => clearTimeout(timer.current), []);

  return <VeskTheme data={shown}>{children}</VeskTheme>;
}
