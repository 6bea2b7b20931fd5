/*
 * Tests the media settings provider through a probe component that writes what it reads into data
 * attributes, and tests the keyboard inset arithmetic directly. A fake matchMedia holds the query
 * answers; its setter changes an answer and fires the change event the provider listens for.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useVeskColors } from '../theme/vesk_theme';
import { keyboardInset, useMediaQuery, VeskMediaQuery } from './media_query';

/** A matchMedia whose answers the test sets, with change events like the browser's. */
function stubMatchMedia(initial: Record<string, boolean>) {
  const state = { ...initial };
  const lists = new Map<string, EventTarget & { matches: boolean; media: string }>();
  vi.stubGlobal('matchMedia', (query: string) => {
    // One list is kept per query, so the provider's listeners sit on the same object the setter
    // later dispatches to.
    let list = lists.get(query);
    if (!list) {
      const target = new EventTarget() as EventTarget & { matches: boolean; media: string };
      // The getter reads the state on each access, so a list created earlier reports later
      // changes; a query never set answers false.
      Object.defineProperty(target, 'matches', { get: () => state[query] ?? false });
      target.media = query;
      lists.set(query, target);
      list = target;
    }
    return list;
  });
  return (query: string, value: boolean) => {
    // The answer must change before the event fires, because the provider reads the queries again
    // inside its listener.
    state[query] = value;
    lists.get(query)?.dispatchEvent(new Event('change'));
  };
}

function Probe() {
  const media = useMediaQuery();
  const colors = useVeskColors();
  return (
    <output
      data-testid="probe"
      data-brightness={media.platformBrightness}
      data-contrast={String(media.highContrast)}
      data-width={media.width}
      data-text={colors.palette.primaryTextColor}
    />
  );
}

const probe = () => screen.getByTestId('probe').dataset;

describe('VeskMediaQuery', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('follows the platform brightness, contrast and window size as they change', () => {
    const set = stubMatchMedia({ '(prefers-color-scheme: dark)': false });
    render(
      <VeskMediaQuery>
        <Probe />
      </VeskMediaQuery>,
    );
    expect(probe()).toMatchObject({ brightness: 'light', contrast: 'false' });
    expect(probe().text).toBe('rgb(32 32 32 / 1)');

    act(() => set('(prefers-color-scheme: dark)', true));
    expect(probe().brightness).toBe('dark');
    expect(probe().text).toBe('rgb(243 243 243 / 1)');

    // Contrast is switched on while dark is still set, so the expected text colour is that of both
    // together.
    act(() => set('(prefers-contrast: more)', true));
    expect(probe().text).toBe('rgb(255 255 255 / 1)');

    act(() => {
      // Assigning innerWidth fires no event by itself, so the resize is dispatched by hand.
      window.innerWidth = 601;
      window.dispatchEvent(new Event('resize'));
    });
    expect(probe().width).toBe('601');
  });

  it('lets given fields take the place of the window’s', () => {
    stubMatchMedia({ '(prefers-color-scheme: dark)': true });
    render(
      <VeskMediaQuery data={{ platformBrightness: 'light', width: 840.1 }}>
        <Probe />
      </VeskMediaQuery>,
    );
    expect(probe()).toMatchObject({ brightness: 'light', width: '840.1' });
  });

  it('is required by useMediaQuery', () => {
    // React logs errors thrown while rendering; the empty mock keeps that expected noise out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow(/VeskMediaQuery/);
  });
});

describe('keyboardInset', () => {
  // At scale 1 the inset is 800 - 500 - 0 = 300. Under a zoom the height is scaled back first and
  // the offset ignored: 250 * 2 = 500, which leaves 300, while 400 * 2 = 800 leaves 0.
  it.each([
    ['no visual viewport', undefined, 0],
    ['nothing covers the window', { height: 800, offsetTop: 0, scale: 1 }, 0],
    ['a keyboard of 300', { height: 500, offsetTop: 0, scale: 1 }, 300],
    ['a pinch zoom of 2, panned to the middle', { height: 400, offsetTop: 200, scale: 2 }, 0],
    ['a pinch zoom of 2 at the top', { height: 400, offsetTop: 0, scale: 2 }, 0],
    ['a pinch zoom of 2 over a keyboard of 300', { height: 250, offsetTop: 100, scale: 2 }, 300],
  ])('%s in a window 800 high gives %s', (_name, viewport, inset) => {
    expect(keyboardInset(800, viewport)).toBe(inset);
  });
});
