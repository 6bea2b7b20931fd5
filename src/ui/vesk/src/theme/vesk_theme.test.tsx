/*
 * Renders small components under theme scopes and checks what reaches them: the record, the
 * brightness, the resolved colours and the CSS variables. A probe writes these values into data
 * attributes, which the tests read back from the DOM. Further helpers change a scope's record from
 * outside and count the renders this causes. The last group drives the delayed theme switch with
 * fake timers.
 */
import { act, render, screen } from '@testing-library/react';
import { memo, type ReactNode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VeskMediaQuery, type VeskMediaQueryData } from '../helpers/media_query';
import { Styles } from '../styles/styles';
import { AnimatedVeskTheme, themeSwitchDelay } from './animated_theme';
import { VeskThemeData } from './theme_data';
import { useVeskColors, VeskTheme } from './vesk_theme';

function Probe() {
  const theme = VeskTheme.of();
  const brightness = VeskTheme.maybeBrightnessOf();
  const colors = useVeskColors();
  return (
    <output
      data-testid="probe"
      data-accent={theme.accentColor.toString(16)}
      data-brightness={brightness ?? 'none'}
      data-text={colors.palette.primaryTextColor}
    />
  );
}

/**
 * Hands its state setter to the test, which can then replace the record without rendering the tree
 * anew.
 */
function ThemeHost({
  onSetter,
  children,
}: {
  onSetter: (set: (t: VeskThemeData) => void) => void;
  children: ReactNode;
}) {
  const [theme, set] = useState(VeskThemeData.light());
  onSetter(set);
  return <VeskTheme data={theme}>{children}</VeskTheme>;
}

const renders = vi.fn();
/**
 * Memoised and without props or state, so after the first render only a changed context value can
 * make it run again. That ties the call count to the scope's behaviour.
 */
const Dependant = memo(function Dependant() {
  renders(VeskTheme.of());
  return null;
});

/**
 * Uses the strict lookup, which throws when neither the theme nor media settings give a
 * brightness.
 */
function Strict() {
  VeskTheme.brightnessOf();
  return null;
}

/**
 * Looks the element up on each call, so an assertion after an update reads the current attributes.
 */
const probe = () => screen.getByTestId('probe').dataset;

function media(data: Partial<VeskMediaQueryData>, children: ReactNode) {
  return <VeskMediaQuery data={data}>{children}</VeskMediaQuery>;
}

describe('VeskTheme', () => {
  it('falls back to a light theme with the default accent and no brightness', () => {
    render(<Probe />);
    expect(probe()).toMatchObject({ accent: 'ff0791e7', brightness: 'none' });
    expect(probe().text).toBe('rgb(32 32 32 / 1)');
  });

  // The platform is dark in every case. The light theme still gives black text under high
  // contrast, so the theme's own brightness wins; only the record without one follows the
  // platform.
  it.each([
    ['dark theme', VeskThemeData.dark(), false, 'rgb(243 243 243 / 1)'],
    ['light theme with high contrast', VeskThemeData.light(), true, 'rgb(0 0 0 / 1)'],
    ['dark theme with high contrast', VeskThemeData.dark(), true, 'rgb(255 255 255 / 1)'],
    ['platform dark when the theme has none', new VeskThemeData(), false, 'rgb(243 243 243 / 1)'],
  ])('resolves primary text under a %s', (_name, theme, highContrast, css) => {
    render(
      media(
        { platformBrightness: 'dark', highContrast },
        <VeskTheme data={theme}>
          <Probe />
        </VeskTheme>,
      ),
    );
    expect(probe().text).toBe(css);
  });

  it('fails brightnessOf without media settings when the theme names none', () => {
    // React reports an error thrown during render to the console as well; the empty mock keeps
    // this expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      render(
        <VeskTheme data={new VeskThemeData()}>
          <Strict />
        </VeskTheme>,
      ),
    ).toThrow(/VeskMediaQuery/);
  });

  it('sets the resolved palette as CSS custom properties', () => {
    const { container } = render(
      <VeskTheme data={VeskThemeData.dark().copyWith({ accentColor: 0xff2ec27e })}>x</VeskTheme>,
    );
    // The scope's first element is the wrapper that carries the variables as inline style.
    const scope = container.firstElementChild as HTMLElement;
    expect(scope.style.getPropertyValue('--vesk-background-color')).toBe('rgb(32 32 32 / 1)');
    expect(scope.style.getPropertyValue('--vesk-accent-color')).toBe('rgb(46 194 126 / 1)');
  });

  it('does not rebuild dependants for an equal record', () => {
    renders.mockClear();
    let setTheme: (t: VeskThemeData) => void = () => {};
    render(
      <ThemeHost onSetter={(set) => (setTheme = set)}>
        <Dependant />
      </ThemeHost>,
    );
    // A new object with equal content: the scope keeps the earlier record, the context value stays
    // identical and the count remains 1. The dark record then brings it to 2.
    act(() => setTheme(VeskThemeData.light()));
    expect(renders).toHaveBeenCalledTimes(1);
    act(() => setTheme(VeskThemeData.dark()));
    expect(renders).toHaveBeenCalledTimes(2);
  });
});

describe('AnimatedVeskTheme', () => {
  // Restores the real clock even when a test fails midway, so fake timers do not leak into the
  // next one.
  afterEach(() => vi.useRealTimers());

  it('switches where the eased progress reaches one half', () => {
    const delay = themeSwitchDelay();
    // The ease curve reaches one half at about 29 % of its time: 82 ms of 280.
    expect(delay).toBeCloseTo(82.1, 0);
    expect(Styles.basicCurve.transform(delay / 280)).toBeCloseTo(0.5, 5);
  });

  it('shows the old theme until the switch, then the new one', () => {
    vi.useFakeTimers();
    const { rerender } = render(
      <AnimatedVeskTheme data={VeskThemeData.light()}>
        <Probe />
      </AnimatedVeskTheme>,
    );
    rerender(
      <AnimatedVeskTheme data={VeskThemeData.dark()}>
        <Probe />
      </AnimatedVeskTheme>,
    );
    expect(probe().brightness).toBe('light');
    // With a delay of about 82 ms this stops near 80, just before the switch; the 4 ms that follow
    // carry the clock past it, to about 84.
    act(() => vi.advanceTimersByTime(themeSwitchDelay() - 2));
    expect(probe().brightness).toBe('light');
    act(() => vi.advanceTimersByTime(4));
    expect(probe().brightness).toBe('dark');
  });
});
