/*
 * Drives the tooltip through a real control under a fake clock, so each delay and fade can be
 * checked to the millisecond. Every test renders a control, fires raw pointer events, advances
 * time and then looks for an element with the tooltip role. The cases cover mouse hover, long
 * press, nesting, early removal and a device without hover. Open bubbles are shared between tests
 * through `dismissAllToolTips`, so each test ends by closing them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VeskBaseWidget } from './base_widget';
import { LONG_PRESS_TIMEOUT } from './press_gestures';
import { dismissAllToolTips, VeskTooltip } from './tooltip';

const mouse = { pointerId: 1, pointerType: 'mouse', button: 0 };
const touch = { pointerId: 2, pointerType: 'touch', button: 0 };

/**
 * Null when no bubble is shown. The query throws if two match, so each use also checks that there
 * is at most one.
 */
const bubble = () => screen.queryByRole('tooltip');
/**
 * Wrapped in `act` so that renders caused by the timers are finished before the next assertion
 * reads the page.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

function Button({ label, tip }: { label: string; tip?: string }) {
  return (
    <VeskBaseWidget
      semanticLabel={label}
      tooltipMessage={tip}
      onPressed={() => {}}
      builder={() => <span>{label}</span>}
    />
  );
}

beforeEach(() => vi.useFakeTimers());
// The bubbles are closed before the real clock returns, because timers still pending on the fake
// one would never fire.
afterEach(() => {
  act(() => {
    dismissAllToolTips();
  });
  vi.useRealTimers();
});

describe('VeskTooltip with a mouse', () => {
  it('shows after resting 350 ms, fading in over 280 ms', async () => {
    render(<Button label="Copy" tip="Copy translation" />);
    fireEvent.pointerEnter(screen.getByRole('button'), mouse);
    // One millisecond short of the delay; together with the next wait it pins the threshold at
    // exactly 350.
    await wait(349);
    expect(bubble()).toBeNull();
    await wait(1);
    expect(bubble()).toHaveTextContent('Copy translation');
    expect(Number(bubble()!.style.opacity)).toBeLessThan(1);
    // Longer than the 280 ms fade, so the opacity must have reached its end value.
    await wait(300);
    expect(bubble()!.style.opacity).toBe('1');
  });

  it('never shows when the pointer leaves before 350 ms', async () => {
    render(<Button label="Copy" tip="Copy translation" />);
    fireEvent.pointerEnter(screen.getByRole('button'), mouse);
    await wait(200);
    fireEvent.pointerLeave(screen.getByRole('button'), mouse);
    await wait(1000);
    expect(bubble()).toBeNull();
  });

  it('hides 70 ms after leaving, with a 105 ms fade', async () => {
    render(<Button label="Copy" tip="Copy translation" />);
    fireEvent.pointerEnter(screen.getByRole('button'), mouse);
    // The delay plus more than the whole fade-in: the bubble is fully opaque before the pointer
    // leaves. Other tests write the same wait as 650.
    await wait(350 + 300);
    fireEvent.pointerLeave(screen.getByRole('button'), mouse);
    await wait(69);
    expect(bubble()!.style.opacity).toBe('1');
    // 129 ms after leaving, which is 59 ms into the 105 ms fade: still present but partly
    // transparent.
    await wait(60);
    expect(bubble()).not.toBeNull();
    expect(Number(bubble()!.style.opacity)).toBeLessThan(1);
    // 189 ms after leaving, past the 70 + 105 = 175 ms at which the bubble is gone.
    await wait(60);
    expect(bubble()).toBeNull();
  });

  it('keeps the bubble when the pointer comes back before the hide', async () => {
    render(<Button label="Copy" tip="Copy translation" />);
    const button = screen.getByRole('button');
    fireEvent.pointerEnter(button, mouse);
    await wait(650);
    fireEvent.pointerLeave(button, mouse);
    // Within the 70 ms before hiding starts, so the return has to cancel the hide.
    await wait(30);
    fireEvent.pointerEnter(button, mouse);
    await wait(1000);
    expect(bubble()!.style.opacity).toBe('1');
  });

  it('conceals an outer bubble while an inner one shows, and brings it back after', async () => {
    render(
      <VeskTooltip message="Outer">
        <div data-testid="region">
          <Button label="Inner" tip="Inner tip" />
        </div>
      </VeskTooltip>,
    );
    fireEvent.pointerEnter(screen.getByTestId('region'), mouse);
    await wait(650);
    expect(bubble()).toHaveTextContent('Outer');
    // Moving within the region: only the inner control is entered and left.
    const region = screen.getByTestId('region');
    const button = screen.getByRole('button');
    // React derives enter and leave from an out event and its related target. Going from the
    // region to a button inside it enters the button without leaving the region.
    fireEvent.pointerOut(region, { ...mouse, relatedTarget: button });
    await wait(650);
    expect(screen.getAllByRole('tooltip')).toHaveLength(1);
    expect(bubble()).toHaveTextContent('Inner tip');
    fireEvent.pointerOut(button, { ...mouse, relatedTarget: region });
    // The inner bubble's hide delay and fade-out, then the outer one's fade-in, with 100 ms to
    // spare.
    await wait(70 + 105 + 280 + 100);
    expect(bubble()).toHaveTextContent('Outer');
    expect(bubble()!.style.opacity).toBe('1');
  });

  it('closes every bubble on dismissAllToolTips and reports whether it did', async () => {
    render(<Button label="Copy" tip="Copy translation" />);
    fireEvent.pointerEnter(screen.getByRole('button'), mouse);
    await wait(650);
    let closed = false;
    act(() => {
      closed = dismissAllToolTips();
    });
    expect(closed).toBe(true);
    expect(bubble()).toBeNull();
    // Nothing is open any more, so the call reports false. It also checks that the function is
    // reachable from the component.
    expect(VeskTooltip.dismissAllToolTips()).toBe(false);
  });

  it('removes the bubble at once on a press anywhere', async () => {
    render(<Button label="Copy" tip="Copy translation" />);
    fireEvent.pointerEnter(screen.getByRole('button'), mouse);
    await wait(650);
    // No wait follows: the bubble must go without the usual hide delay or fade.
    fireEvent.pointerDown(document.body, mouse);
    expect(bubble()).toBeNull();
  });
});

describe('VeskTooltip on touch', () => {
  it('shows on a long press and hides 2100 ms after the finger lifts', async () => {
    render(<Button label="Copy" tip="Copy translation" />);
    const button = screen.getByRole('button');
    fireEvent.pointerEnter(button, touch); // fingers do not hover
    // Longer than the mouse delay of 350 ms, to show that a touch enter never starts it.
    await wait(400);
    expect(bubble()).toBeNull();
    fireEvent.pointerDown(button, touch);
    await wait(LONG_PRESS_TIMEOUT);
    expect(bubble()).toHaveTextContent('Copy translation');
    fireEvent.pointerUp(button, touch);
    await wait(2099);
    expect(bubble()!.style.opacity).toBe('1');
    // 2239 ms after lifting, past the 2100 ms delay and the 105 ms fade (2205).
    await wait(140);
    expect(bubble()).toBeNull();
  });
});

describe('VeskTooltip without a message', () => {
  it('adds no bubble and no description', async () => {
    render(<Button label="Copy" />);
    const button = screen.getByRole('button');
    fireEvent.pointerEnter(button, mouse);
    fireEvent.pointerDown(button, touch);
    await wait(1000);
    expect(bubble()).toBeNull();
    expect(button).not.toHaveAttribute('aria-describedby');
  });

  it('removes an open bubble when the message goes away', async () => {
    const { rerender } = render(<Button label="Copy" tip="Copy translation" />);
    fireEvent.pointerEnter(screen.getByRole('button'), mouse);
    await wait(650);
    rerender(<Button label="Copy" />);
    expect(bubble()).toBeNull();
    // False shows that the bubble was also dropped from the open tooltips, not just from the page.
    expect(dismissAllToolTips()).toBe(false);
  });

  it('removes the bubble with its control', async () => {
    const { unmount } = render(<Button label="Copy" tip="Copy translation" />);
    fireEvent.pointerEnter(screen.getByRole('button'), mouse);
    await wait(650);
    unmount();
    expect(bubble()).toBeNull();
    expect(dismissAllToolTips()).toBe(false);
  });
});

describe('VeskTooltip without a mouse', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('ignores hovering but still opens on a long press', async () => {
    vi.stubGlobal('matchMedia', (media: string) => ({
      media,
      matches: false, // no device can hover
      // The listeners do nothing, so no change is ever reported and the answer stays false for the
      // whole test.
      addEventListener: () => {},
      removeEventListener: () => {},
    }));
    render(<Button label="Copy" tip="Copy translation" />);
    const button = screen.getByRole('button');
    fireEvent.pointerEnter(button, mouse);
    await wait(1000);
    expect(bubble()).toBeNull();
    fireEvent.pointerDown(button, touch);
    await wait(LONG_PRESS_TIMEOUT);
    expect(bubble()).toHaveTextContent('Copy translation');
    // A different pointer id, as the finger that opened the bubble is still down.
    fireEvent.pointerDown(document.body, { ...touch, pointerId: 3 });
    expect(bubble()).toBeNull();
  });
});
