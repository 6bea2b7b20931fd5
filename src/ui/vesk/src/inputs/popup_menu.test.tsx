/*
 * Exercises the popup menu as a user would: the button is mounted inside a full app, opened from
 * the keyboard, and the resulting menu is driven with keys and clicks. A shared helper mounts the
 * button and hands back the callback spy plus two steps, one that opens the menu and plays its
 * animation, and one that plays the closing and lets the result reach the callback. Checks made
 * after a close depend on that second step, because the value arrives through a promise. Animation
 * time is simulated, so the opening can be inspected part-way.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VeskApp } from '../app/app';
import { VeskPopupMenuButton } from './popup_menu_button';
import { VeskPopupMenuDivider, VeskPopupMenuItem } from './popup_menu_item';

beforeEach(() => {
  // Just the animation clock is faked. Timeouts and promises stay real, so advancing the timers
  // moves the route's animation while awaited act calls still resolve normally.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});
afterEach(() => {
  vi.useRealTimers();
});

function renderMenu(entries: () => ReturnType<typeof defaultEntries>) {
  const onSelected = vi.fn();
  render(
    <VeskApp
      home={<VeskPopupMenuButton itemBuilder={entries} onSelected={onSelected} position="under" />}
    />,
  );
  const button = screen.getByRole('button', { name: 'Show menu' });
  // The button is focused before the key press because later checks expect focus to come back to
  // it. The 300 ms advance outlasts the opening.
  const open = () => {
    act(() => {
      button.focus();
      fireEvent.keyDown(button, { key: 'Enter' });
      vi.advanceTimersByTime(300);
    });
  };
  // Awaiting an async act also flushes promise callbacks. The button resets its expanded state and
  // calls onSelected in a then handler, so a synchronous act could return before either happened.
  const settle = async () => {
    await act(async () => {
      vi.advanceTimersByTime(300);
    });
  };
  return { onSelected, button, open, settle };
}

function defaultEntries() {
  return [
    <VeskPopupMenuItem key="h" value="history">
      History
    </VeskPopupMenuItem>,
    <VeskPopupMenuItem key="d" value="disabled" enabled={false}>
      Unavailable
    </VeskPopupMenuItem>,
    <VeskPopupMenuDivider key="-" />,
    <VeskPopupMenuItem key="a" value="about">
      About
    </VeskPopupMenuItem>,
  ];
}

describe('VeskPopupMenuButton', () => {
  it('reports the chosen item and gives focus back to the button', async () => {
    const { onSelected, button, open, settle } = renderMenu(defaultEntries);
    expect(button).toHaveAttribute('aria-haspopup', 'menu');
    expect(button).toHaveAttribute('aria-expanded', 'false');
    open();
    expect(screen.getByRole('menu', { name: 'Popup menu' })).toBeInTheDocument();
    expect(button).toHaveAttribute('aria-expanded', 'true');
    // Focus starts on the first enabled item; arrows skip the disabled one and wrap.
    expect(document.activeElement).toHaveTextContent('History');
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowDown' });
    expect(document.activeElement).toHaveTextContent('About');
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowDown' });
    expect(document.activeElement).toHaveTextContent('History');
    // Wraps backwards: with two enabled items and History at index 0, (0 - 1 + 2) % 2 gives 1,
    // which is About. Enter then chooses it.
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowUp' });
    fireEvent.keyDown(document.activeElement!, { key: 'Enter' });
    await settle();
    expect(onSelected).toHaveBeenCalledExactlyOnceWith('about');
    expect(screen.queryByRole('menu')).toBeNull();
    expect(document.activeElement).toBe(button);
    expect(button).toHaveAttribute('aria-expanded', 'false');
  });

  it.each([
    ['a click outside', () => fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }))],
    ['Escape', () => fireEvent.keyDown(document.activeElement!, { key: 'Escape' })],
    ['Tab', () => fireEvent.keyDown(document.activeElement!, { key: 'Tab' })],
  ])('closes without a value on %s', async (_name, dismiss) => {
    const { onSelected, button, open, settle } = renderMenu(defaultEntries);
    open();
    await act(async () => dismiss());
    await settle();
    expect(screen.queryByRole('menu')).toBeNull();
    expect(onSelected).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(button);
  });

  it('ignores a disabled item', async () => {
    const { onSelected, open, settle } = renderMenu(defaultEntries);
    open();
    const disabled = screen.getByRole('menuitem', { name: 'Unavailable' });
    expect(disabled).toHaveAttribute('aria-disabled', 'true');
    expect(disabled).not.toHaveAttribute('tabindex');
    // Browsers report detail 0 for a click produced by the keyboard or a script, so this covers
    // activation without a pointer as well as the two keys below.
    fireEvent.click(disabled, { detail: 0 });
    fireEvent.keyDown(disabled, { key: 'Enter' });
    fireEvent.keyDown(disabled, { key: ' ' });
    await settle();
    expect(screen.getByRole('menu')).toBeInTheDocument();
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('grows from 70 % at its top-right corner and is opaque after a third of the opening', () => {
    const { button } = renderMenu(defaultEntries);
    // Opens without advancing the clock, unlike the shared open step, so the first checks see the
    // styles painted at animation value 0: scale 0.7 + 0.3 * 0 and opacity 0.
    act(() => {
      button.focus();
      fireEvent.keyDown(button, { key: 'Enter' });
    });
    const menu = screen.getByRole('menu');
    expect(menu.style.transformOrigin).toBe('top right');
    expect(menu.style.transform).toBe('scale(0.7)');
    expect(menu.style.opacity).toBe('0');
    // 96 ms of a 280 ms opening is about 0.34. Tripled, that passes 1 and is clamped, so the card
    // is opaque while its scale is still short of 1.
    act(() => vi.advanceTimersByTime(96));
    expect(menu.style.opacity).toBe('1');
    expect(menu.style.transform).toMatch(/^scale\(0\.[89]/);
    act(() => vi.advanceTimersByTime(200));
    expect(menu.style.transform).toBe('');
  });

  it('does nothing when there are no entries', () => {
    const builder = vi.fn(() => []);
    const { button, open } = renderMenu(builder);
    open();
    // The builder has to run before the button can know there is nothing to show. It then returns
    // ahead of setting the expanded state, which is why aria-expanded stays false.
    expect(builder).toHaveBeenCalledOnce();
    expect(screen.queryByRole('menu')).toBeNull();
    expect(button).toHaveAttribute('aria-expanded', 'false');
  });
});
