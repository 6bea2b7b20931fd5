/*
 * Drives the control with simulated pointer, key, click and focus events, then checks the state
 * its builder receives, the callbacks that run and the scale of the wrapper around the drawing.
 * The builder in Control writes that state into data attributes, so the assertions read it back as
 * strings. Fake timers are on in every test: long presses and animations advance only when a test
 * moves the clock, inside act so that React applies the updates. The last groups cover the tooltip
 * description, vibration and the platform read from a user agent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VeskBaseWidget, type VeskBaseWidgetProps } from './base_widget';
import { currentPlatform, VeskFeedback } from './feedback';
import { LONG_PRESS_TIMEOUT } from './press_gestures';
import { PRESS_DURATION } from './use_press_scale';

/**
 * The given props are spread last, so a test can override any default. Without onPressed and
 * onLongPressed the control is disabled, because it derives enabled from those two alone.
 */
function Control(props: Partial<VeskBaseWidgetProps>) {
  return (
    <VeskBaseWidget
      semanticLabel="Swap"
      builder={(state) => (
        <span
          data-testid="face"
          data-enabled={state.enabled}
          data-hover={state.hover}
          data-focused={state.focused}
          data-pressed={state.pressed}
        />
      )}
      {...props}
    />
  );
}

const button = () => screen.getByRole('button', { name: 'Swap' });
/**
 * Queried afresh on each call, so it reflects the latest render. Dataset values are strings, hence
 * comparisons with 'true' and 'false' rather than booleans.
 */
const face = () => screen.getByTestId('face').dataset;
/**
 * The scaled element is the direct parent of whatever the builder returns; wrapping the span in
 * Control would make this read the wrong element.
 */
const scaler = () => screen.getByTestId('face').parentElement as HTMLElement;
/**
 * Presses start at x = 5, so a later clientX of 15 means a move of 10 px.
 */
const mouse = { pointerId: 1, pointerType: 'mouse', button: 0, clientX: 5, clientY: 5 };
const touch = { ...mouse, pointerId: 2, pointerType: 'touch' };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('VeskBaseWidget pointer', () => {
  it('hovers with a mouse, presses while down and taps on release', () => {
    const onPressed = vi.fn();
    render(<Control onPressed={onPressed} />);
    expect(face()).toMatchObject({ enabled: 'true', hover: 'false', pressed: 'false' });
    fireEvent.pointerEnter(button(), mouse);
    expect(face().hover).toBe('true');
    fireEvent.pointerDown(button(), mouse);
    expect(face().pressed).toBe('true');
    fireEvent.pointerUp(button(), mouse);
    // The tap comes from the pointer release itself: fireEvent.pointerUp does not generate a
    // click.
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(face().pressed).toBe('false');
    fireEvent.pointerLeave(button(), mouse);
    expect(face().hover).toBe('false');
  });

  it('does not hover for a finger', () => {
    render(<Control onPressed={() => {}} />);
    fireEvent.pointerEnter(button(), touch);
    expect(face().hover).toBe('false');
  });

  it('runs the long press instead of the tap, and releases when the finger lifts', () => {
    const onPressed = vi.fn();
    const onLongPressed = vi.fn();
    render(<Control onPressed={onPressed} onLongPressed={onLongPressed} />);
    fireEvent.pointerDown(button(), touch);
    // One millisecond short of the timeout nothing may fire; the next millisecond completes the
    // long press.
    act(() => vi.advanceTimersByTime(LONG_PRESS_TIMEOUT - 1));
    expect(onLongPressed).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onLongPressed).toHaveBeenCalledTimes(1);
    // Firing the long press does not end the press. The control stays down until the finger lifts,
    // and that release must not count as a tap.
    expect(face().pressed).toBe('true');
    fireEvent.pointerUp(button(), touch);
    expect(onPressed).not.toHaveBeenCalled();
    expect(face().pressed).toBe('false');
  });

  // Each distance is one pixel past its limit: from x = 5 the finger moves to 24 and the mouse to
  // 9.
  it.each([
    ['a finger beyond 18 px', touch, 19],
    ['a mouse beyond 3 px', mouse, 4],
  ])('turns a press into a drag for %s: no tap, pressed until release', (_n, pointer, dx) => {
    const onPressed = vi.fn();
    const onLongPressed = vi.fn();
    render(<Control onPressed={onPressed} onLongPressed={onLongPressed} />);
    fireEvent.pointerDown(button(), pointer);
    fireEvent.pointerMove(button(), { ...pointer, clientX: pointer.clientX + dx });
    // Waiting out the whole timeout after the move shows that the drag also called off the long
    // press.
    act(() => vi.advanceTimersByTime(LONG_PRESS_TIMEOUT));
    // Starting a drag calls the same handler as pressing down, which returns early when already
    // pressed, so the state holds until the drag ends.
    expect(face().pressed).toBe('true');
    fireEvent.pointerUp(button(), pointer);
    expect(face().pressed).toBe('false');
    expect(onPressed).not.toHaveBeenCalled();
    expect(onLongPressed).not.toHaveBeenCalled();
  });

  it('still taps after a small wobble, and releases when the platform cancels the pointer', () => {
    const onPressed = vi.fn();
    render(<Control onPressed={onPressed} />);
    fireEvent.pointerDown(button(), touch);
    // From 5 to 15 is 10 px, within the 18 px a finger may move and still tap.
    fireEvent.pointerMove(button(), { ...touch, clientX: 15 });
    fireEvent.pointerUp(button(), touch);
    expect(onPressed).toHaveBeenCalledTimes(1);
    fireEvent.pointerDown(button(), touch);
    fireEvent.pointerCancel(button(), touch);
    expect(face().pressed).toBe('false');
    // The count is still the one from the first press: a cancelled pointer releases the control
    // without tapping.
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('releases when another handler takes the pointer away, and taps again afterwards', () => {
    const onPressed = vi.fn();
    render(<Control onPressed={onPressed} />);
    fireEvent.pointerDown(button(), mouse);
    expect(face().pressed).toBe('true');
    fireEvent.lostPointerCapture(button(), mouse);
    expect(face().pressed).toBe('false');
    // The release went elsewhere; the next press is a fresh one.
    fireEvent.pointerDown(button(), mouse);
    fireEvent.pointerUp(button(), mouse);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('taps on a click that no pointer made (assistive technology), never twice for a press', () => {
    const onPressed = vi.fn();
    render(<Control onPressed={onPressed} />);
    // A detail of 0 marks a click without a pointer press behind it, the only kind the click
    // handler turns into a tap.
    fireEvent.click(button(), { detail: 0 });
    expect(onPressed).toHaveBeenCalledTimes(1);
    // A real press: pointer events, then the browser's click with a count of 1.
    fireEvent.pointerDown(button(), mouse);
    fireEvent.pointerUp(button(), mouse);
    fireEvent.click(button(), { detail: 1 });
    // One tap came from the first click and one from the pointer release; the click with detail 1
    // added none.
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it('ignores a click that no pointer made while disabled', () => {
    render(<Control />);
    // With no action the tap falls through to a release, which does nothing because nothing is
    // pressed.
    fireEvent.click(button(), { detail: 0 });
    expect(face().pressed).toBe('false');
  });

  it('ignores the other mouse buttons', () => {
    const onPressed = vi.fn();
    render(<Control onPressed={onPressed} />);
    // Button 2 is the secondary button; neither its press nor its release may reach the control.
    fireEvent.pointerDown(button(), { ...mouse, button: 2 });
    fireEvent.pointerUp(button(), { ...mouse, button: 2 });
    expect(face().pressed).toBe('false');
    expect(onPressed).not.toHaveBeenCalled();
  });
});

describe('VeskBaseWidget press animation', () => {
  it('shrinks to 0.7 while pressed and comes back after release', () => {
    render(<Control onPressed={() => {}} />);
    fireEvent.pointerDown(button(), touch);
    act(() => vi.advanceTimersByTime(PRESS_DURATION / 2));
    // If no scale is set the match is undefined and Number gives NaN, which fails both comparisons
    // below instead of passing by accident.
    const half = Number(/scale\(([\d.]+)\)/.exec(scaler().style.transform)?.[1]);
    expect(half).toBeGreaterThan(0.7);
    expect(half).toBeLessThan(1);
    // One and a half durations have now passed since the press, so the shrink has ended and holds
    // at its final value.
    act(() => vi.advanceTimersByTime(PRESS_DURATION));
    expect(scaler().style.transform).toBe('scale(0.7)');
    fireEvent.pointerMove(button(), { ...touch, clientX: 100 }); // drag: no tap bounce
    fireEvent.pointerUp(button(), { ...touch, clientX: 100 });
    // The extra 20 ms leaves room for a last animation frame. At rest the transform is removed,
    // not left at scale(1).
    act(() => vi.advanceTimersByTime(PRESS_DURATION + 20));
    expect(scaler().style.transform).toBe('');
  });

  it('bounces fully on a keyboard activation', async () => {
    render(<Control onPressed={() => {}} />);
    fireEvent.keyDown(button(), { key: 'Enter' });
    let smallest = 1;
    // The bounce goes down and back up, so it needs two durations plus some slack. Sampling every
    // 5 ms catches the low point, which would be missed by looking only at the end.
    for (let t = 0; t < PRESS_DURATION * 2 + 40; t += 5) {
      // The async form also lets promise callbacks run between timers.
      await act(() => vi.advanceTimersByTimeAsync(5));
      const scale = /scale\(([\d.]+)\)/.exec(scaler().style.transform)?.[1];
      // The transform is empty while the control is at rest, so those samples are skipped.
      if (scale) smallest = Math.min(smallest, Number(scale));
    }
    // Two digits means within 0.005 of 0.7, since a sample need not land exactly on the lowest
    // frame.
    expect(smallest).toBeCloseTo(0.7, 2);
    expect(scaler().style.transform).toBe('');
  });

  it('never scales without the animation, though pressed follows the pointer', () => {
    // The flag guards only the calls that scale; the pressed state is set either way.
    render(<Control onPressed={() => {}} showAnimation={false} />);
    fireEvent.pointerDown(button(), touch);
    act(() => vi.advanceTimersByTime(PRESS_DURATION * 2));
    expect(face().pressed).toBe('true');
    expect(scaler().style.transform).toBe('');
  });
});

describe('VeskBaseWidget keyboard and focus', () => {
  // Auto-repeated key events activate too: the handler does not look at repeat, so two keydown
  // events give two taps in each row.
  it.each([
    ['Enter', {}],
    [' ', {}],
    ['Enter', { repeat: true }],
    [' ', { repeat: true }],
  ])('activates on %s %o', (key, extra) => {
    const onPressed = vi.fn();
    render(<Control onPressed={onPressed} />);
    act(() => button().focus());
    fireEvent.keyDown(button(), { key, ...extra });
    fireEvent.keyDown(button(), { key, ...extra });
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['ctrlKey', 'Enter'],
    ['shiftKey', ' '],
    ['altKey', 'Enter'],
  ])('ignores a key with %s held', (modifier, key) => {
    const onPressed = vi.fn();
    render(<Control onPressed={onPressed} />);
    fireEvent.keyDown(button(), { key, [modifier]: true });
    // A plain letter without a modifier checks the other half of the condition: only Enter and
    // space activate.
    fireEvent.keyDown(button(), { key: 'a' });
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('highlights keyboard focus only, and clears pressed when focus goes', () => {
    render(<Control onPressed={() => {}} />);
    expect(button().tabIndex).toBe(0);
    // The Tab comes before the focus so that the focus counts as made by the keyboard.
    fireEvent.keyDown(document.body, { key: 'Tab' });
    act(() => button().focus());
    expect(face().focused).toBe('true');
    // The pointer hides the highlight although the element keeps the DOM focus; fireEvent moves no
    // focus by itself.
    fireEvent.pointerDown(button(), touch);
    expect(face()).toMatchObject({ focused: 'false', pressed: 'true' });
    fireEvent.keyDown(button(), { key: 'ArrowLeft' }); // keyboard use brings the highlight back
    expect(face().focused).toBe('true');
    // Blur ends the press as well, without any pointer release.
    act(() => button().blur());
    expect(face()).toMatchObject({ focused: 'false', pressed: 'false' });
  });

  it('comes back up when focus goes during a long press', () => {
    render(<Control onPressed={() => {}} onLongPressed={() => {}} />);
    act(() => button().focus());
    fireEvent.pointerDown(button(), touch);
    act(() => vi.advanceTimersByTime(LONG_PRESS_TIMEOUT));
    expect(scaler().style.transform).toBe('scale(0.7)');
    act(() => button().blur()); // what the long press opened took the focus
    // This release finds nothing pressed and returns early, so the scale comes back only because
    // the blur already restored it.
    fireEvent.pointerUp(button(), touch);
    act(() => vi.advanceTimersByTime(PRESS_DURATION + 20));
    expect(face().pressed).toBe('false');
    expect(scaler().style.transform).toBe('');
  });

  it('takes focus when first shown with autofocus', () => {
    render(<Control onPressed={() => {}} autofocus />);
    expect(document.activeElement).toBe(button());
  });
});

describe('VeskBaseWidget without actions', () => {
  it('is disabled: not focusable, deaf to taps, keys and long presses', () => {
    // Autofocus is requested on purpose: it must be ignored, as the control is not focusable
    // without an action.
    render(<Control autofocus />);
    expect(face().enabled).toBe('false');
    expect(button()).toHaveAttribute('aria-disabled', 'true');
    expect(button()).not.toHaveAttribute('tabindex');
    expect(document.activeElement).not.toBe(button());
    fireEvent.pointerEnter(button(), mouse);
    expect(face().hover).toBe('false');
    fireEvent.keyDown(button(), { key: 'Enter' });
    fireEvent.pointerDown(button(), touch);
    // The long press is still recognised, but its handler returns at once when the control is
    // disabled.
    act(() => vi.advanceTimersByTime(LONG_PRESS_TIMEOUT));
    fireEvent.pointerUp(button(), touch);
    expect(face().pressed).toBe('false');
  });

  it('comes back up after a quick tap', () => {
    render(<Control />);
    fireEvent.pointerDown(button(), mouse);
    act(() => vi.advanceTimersByTime(PRESS_DURATION + 20));
    // A disabled control still goes down under the pointer, because pressing down does not check
    // enabled.
    expect(face().pressed).toBe('true');
    // The tap of a disabled control becomes a plain release, which restores the scale without a
    // bounce.
    fireEvent.pointerUp(button(), mouse);
    act(() => vi.advanceTimersByTime(PRESS_DURATION + 20));
    expect(face().pressed).toBe('false');
    expect(scaler().style.transform).toBe('');
  });

  it('drops hover, pressed and focus when both actions are removed', () => {
    const { rerender } = render(<Control onPressed={() => {}} />);
    fireEvent.pointerEnter(button(), mouse);
    act(() => button().focus());
    fireEvent.pointerDown(button(), mouse);
    // Two effects act here: the new props end the press, and the loss of focusability blurs the
    // element.
    rerender(<Control />);
    expect(face()).toMatchObject({ hover: 'false', pressed: 'false', enabled: 'false' });
    expect(document.activeElement).not.toBe(button());
  });

  it('shows hover again when actions come back under a resting mouse', () => {
    const { rerender } = render(<Control />);
    fireEvent.pointerEnter(button(), mouse);
    rerender(<Control onPressed={() => {}} />);
    // No second pointerenter is sent, so the one received while disabled must have been
    // remembered.
    expect(face().hover).toBe('true');
  });

  it('clears pressed and restores the scale when the parent rebuilds it mid-press', () => {
    const onPressed = () => {};
    const { rerender } = render(<Control onPressed={onPressed} />);
    fireEvent.pointerDown(button(), touch);
    act(() => vi.advanceTimersByTime(PRESS_DURATION + 20));
    expect(scaler().style.transform).toBe('scale(0.7)');
    // The callback is the same, but rendering again creates a new props object, and that identity
    // is what ends the press.
    rerender(<Control onPressed={onPressed} />); // same action, new options
    expect(face().pressed).toBe('false');
    act(() => vi.advanceTimersByTime(PRESS_DURATION + 20));
    expect(scaler().style.transform).toBe('');
  });

  it('drops the scale when the animation is switched off mid-press', () => {
    const onPressed = () => {};
    const { rerender } = render(<Control onPressed={onPressed} />);
    fireEvent.pointerDown(button(), touch);
    act(() => vi.advanceTimersByTime(PRESS_DURATION + 20));
    expect(scaler().style.transform).toBe('scale(0.7)');
    rerender(<Control onPressed={onPressed} showAnimation={false} />);
    // Checked before the clock moves: the scale must go at once, not through an animation back.
    expect(scaler().style.transform).toBe('');
    act(() => vi.advanceTimersByTime(PRESS_DURATION + 20));
    rerender(<Control onPressed={onPressed} />);
    expect(scaler().style.transform).toBe(''); // nothing left down for when it comes back
  });
});

describe('VeskBaseWidget tooltip and label', () => {
  it('describes the control by its tooltip only when it has one', () => {
    const { rerender } = render(<Control onPressed={() => {}} tooltipMessage="Swap languages" />);
    expect(button()).toHaveAccessibleDescription('Swap languages');
    // Without a message the attribute must be absent, so that it never points to a description
    // that is not there.
    rerender(<Control onPressed={() => {}} />);
    expect(button()).not.toHaveAttribute('aria-describedby');
  });
});

describe('VeskFeedback', () => {
  // The const assertion keeps the platform names as literal types instead of widening them to
  // string.
  it.each([
    ['android', 1],
    ['fuchsia', 1],
    ['linux', 0],
    ['windows', 0],
  ] as const)('vibrates on %s %i times for a long press', async (platform, times) => {
    const vibrate = vi.fn(() => true);
    // Replaces the whole global navigator, so the spy is the vibrate function found there; the
    // platform is passed in explicitly.
    vi.stubGlobal('navigator', { vibrate, userAgent: '' });
    await VeskFeedback.forLongPress(platform);
    expect(vibrate).toHaveBeenCalledTimes(times);
    vi.unstubAllGlobals();
  });

  // The Android agent also contains the word Linux, so Android has to be recognised ahead of
  // Linux.
  it.each([
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/140', 'linux'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/140', 'android'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 'windows'],
  ])('reads the platform from %s', (agent, platform) => {
    expect(currentPlatform(agent)).toBe(platform);
  });
});
