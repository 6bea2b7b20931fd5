import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { VeskScrollBehavior, VeskScrollConfiguration } from './scroll_behavior';
import { VeskScrollView } from './scroll_view';

// jsdom lays nothing out: each scroller gets the extent and offset a test gives it.
function layOut(
  scroller: HTMLElement,
  extent: { viewport: number; content: number; offset: number },
  axis: 'vertical' | 'horizontal',
) {
  const [client, scroll, offset] =
    axis === 'vertical'
      ? ['clientHeight', 'scrollHeight', 'scrollTop']
      : ['clientWidth', 'scrollWidth', 'scrollLeft'];
  // Own properties hide the prototype's getters for this one element. `configurable` lets a test
  // lay out the same element again, as the first test does to move the list from offset 300 to 0.
  Object.defineProperty(scroller, client, { configurable: true, value: extent.viewport });
  Object.defineProperty(scroller, scroll, { configurable: true, value: extent.content });
  Object.defineProperty(scroller, offset, { configurable: true, value: extent.offset });
}

/**
 * Nests a list in a vertical page, both under the stretching behaviour.
 */
function setUp(innerAxis: 'vertical' | 'horizontal') {
  render(
    <VeskScrollConfiguration behavior={VeskScrollBehavior} platform="linux">
      <VeskScrollView data-testid="page">
        <VeskScrollView axis={innerAxis} data-testid="list">
          <p>row</p>
        </VeskScrollView>
      </VeskScrollView>
    </VeskScrollConfiguration>,
  );
  const page = document.querySelector<HTMLElement>('[data-testid="page"]')!;
  const list = document.querySelector<HTMLElement>('[data-testid="list"]')!;
  // The page is at its top; the list can scroll.
  layOut(page, { viewport: 400, content: 1000, offset: 0 }, 'vertical');
  // The test id lands on the element that scrolls, whose first child is the content box that
  // receives the transform.
  const stretch = (scroller: HTMLElement) =>
    (scroller.firstElementChild as HTMLElement).style.transform;
  return { page, list, stretch };
}

describe('stretching overscroll', () => {
  it('stretches only the list being pulled past its end, not the page around it', () => {
    const { page, list, stretch } = setUp('vertical');
    layOut(list, { viewport: 200, content: 800, offset: 300 }, 'vertical');
    // The list scrolls up by itself: nothing stretches, although the page is at its top.
    fireEvent.wheel(list, { deltaY: -100 });
    expect(stretch(page)).toBe('');
    expect(stretch(list)).toBe('');
    // At the list's top the same pull stretches the list, still not the page.
    layOut(list, { viewport: 200, content: 800, offset: 0 }, 'vertical');
    // The event bubbles on to the page, which is also at its top; it stays still because the list
    // has already claimed the event.
    fireEvent.wheel(list, { deltaY: -100 });
    expect(stretch(list)).toMatch(/^scaleY\(1\.\d+\)$/);
    expect(stretch(page)).toBe('');
  });

  it('leaves a vertical wheel over a horizontal list to the page', () => {
    const { page, list, stretch } = setUp('horizontal');
    layOut(list, { viewport: 200, content: 800, offset: 0 }, 'horizontal');
    // The list reads only `deltaX`, which is 0 here, so it returns without claiming the event and
    // the page takes it.
    fireEvent.wheel(list, { deltaY: -100 });
    expect(stretch(list)).toBe('');
    expect(stretch(page)).toMatch(/^scaleY\(1\.\d+\)$/);
    // A sideways pull past its start is the list's own.
    fireEvent.wheel(list, { deltaX: -100 });
    expect(stretch(list)).toMatch(/^scaleX\(1\.\d+\)$/);
  });
});
