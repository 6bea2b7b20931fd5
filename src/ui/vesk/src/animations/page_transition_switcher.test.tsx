/*
 * Runs the switcher together with the real fade-through transition on a faked frame clock and
 * checks which children are in the document and how opaque they are. The first test covers updates
 * in place, the second a chain of replacements that overlap in time.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VeskFadeThroughTransition } from './fade_through_transition';
import { VeskPageTransitionSwitcher, type VeskTransitionBuilder } from './page_transition_switcher';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Defined once outside the tests, so that rerenders pass the same builder and entries are not
 * rebuilt on its account.
 */
const fadeThrough: VeskTransitionBuilder = (child, primary, secondary) => (
  <VeskFadeThroughTransition animation={primary} secondaryAnimation={secondary} child={child} />
);

function Pane({ label }: { label: string }) {
  return <p>{label}</p>;
}

/**
 * Climbs from the paragraph through the inner fade box and the background to the outer fade box,
 * where the primary animation writes its opacity.
 */
const boxOf = (text: string) => screen.getByText(text).parentElement?.parentElement?.parentElement;

function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe('VeskPageTransitionSwitcher with the fade-through transition', () => {
  it('shows the first child at once, and updates a child of the same type and key in place', () => {
    const view = render(
      <VeskPageTransitionSwitcher transitionBuilder={fadeThrough} child={<Pane label="one" />} />,
    );
    const first = screen.getByText('one');
    // Empty means fully opaque: the first entry starts at the end of its primary animation.
    expect(boxOf('one')?.style.opacity).toBe('');
    view.rerender(
      <VeskPageTransitionSwitcher transitionBuilder={fadeThrough} child={<Pane label="uno" />} />,
    );
    // The same DOM node shows that React kept the component and only changed its text.
    expect(screen.getByText('uno')).toBe(first);
    expect(document.querySelectorAll('p')).toHaveLength(1);
  });

  it('fades the old child out, then the new one in; every entry leaves when its animation ends', () => {
    const view = render(
      <VeskPageTransitionSwitcher
        transitionBuilder={fadeThrough}
        child={<Pane key="a" label="a" />}
      />,
    );
    view.rerender(
      <VeskPageTransitionSwitcher
        transitionBuilder={fadeThrough}
        child={<Pane key="b" label="b" />}
      />,
    );
    advance(50);
    // 50 of 280 ms: the old content is fading, the new one is still invisible.
    const oldInner = screen.getByText('a').parentElement as HTMLElement;
    expect(Number(oldInner.style.opacity)).toBeGreaterThan(0);
    expect(Number(oldInner.style.opacity)).toBeLessThan(1);
    // 50 / 280 is about 0.18, below the 0.35 at which incoming content starts to appear.
    expect(boxOf('b')?.style.opacity).toBe('0');
    view.rerender(
      <VeskPageTransitionSwitcher
        transitionBuilder={fadeThrough}
        child={<Pane key="c" label="c" />}
      />,
    );
    advance(50);
    // Replacing b during its entrance removes nothing: a and b are both still leaving while c
    // comes in.
    expect(document.querySelectorAll('p')).toHaveLength(3);
    advance(200);
    // The first entry's exit (started at 0 ms) is over; the second's is still running.
    expect(screen.queryByText('a')).toBeNull();
    expect(document.querySelectorAll('p')).toHaveLength(2);
    // Now 400 ms in all; b's exit and c's entrance both began at about 50 ms, so their 280 ms are
    // over.
    advance(100);
    expect(screen.queryByText('b')).toBeNull();
    expect(boxOf('c')?.style.opacity).toBe('');
  });
});
