/*
 * Tests two behaviours of `VeskScrollView`: which of two nested scrollers stretches when pulled
 * past its end, and when a scroller is a tab stop of its own. Both depend on sizes jsdom does not
 * compute, so the tests supply them first. The stretching tests set them per element with
 * `layOut`, after `setUp` has rendered; the keyboard tests mock the prototype with `sized` before
 * rendering, because the view is expected to be right straight after mount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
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
  // Own properties hide the inherited getters on this element alone. `configurable` lets a test
  // lay the same scroller out again, and the offset stays as given: a wheel event does not move
  // it.
  Object.defineProperty(scroller, client, { configurable: true, value: extent.viewport });
  Object.defineProperty(scroller, scroll, { configurable: true, value: extent.content });
  Object.defineProperty(scroller, offset, { configurable: true, value: extent.offset });
}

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
  // The transform sits on the scroller's first child, its content, and not on the scroller itself;
  // an empty string means no stretch.
  const stretch = (scroller: HTMLElement) =>
    (scroller.firstElementChild as HTMLElement).style.transform;
  return { page, list, stretch };
}

describe('stretching overscroll', () => {
  it('stretches only the list being pulled past its end, not the page around it', () => {
    const { page, list, stretch } = setUp('vertical');
    // With 800 of content in a 200 viewport the offset runs from 0 to 600, so at 300 a pull of 100
    // upwards still has room.
    layOut(list, { viewport: 200, content: 800, offset: 300 }, 'vertical');
    // The list scrolls up by itself: nothing stretches, although the page is at its top.
    fireEvent.wheel(list, { deltaY: -100 });
    expect(stretch(page)).toBe('');
    expect(stretch(list)).toBe('');
    // At the list's top the same pull stretches the list, still not the page.
    layOut(list, { viewport: 200, content: 800, offset: 0 }, 'vertical');
    fireEvent.wheel(list, { deltaY: -100 });
    // The pattern asks only for a factor above 1, leaving the strength of the stretch open.
    expect(stretch(list)).toMatch(/^scaleY\(1\.\d+\)$/);
    // The wheel event bubbles to the page, which is at its own top too, so this shows that the
    // list's pull is not counted twice.
    expect(stretch(page)).toBe('');
  });

  it('leaves a vertical wheel over a horizontal list to the page', () => {
    const { page, list, stretch } = setUp('horizontal');
    layOut(list, { viewport: 200, content: 800, offset: 0 }, 'horizontal');
    // The list is at its start, but only along the horizontal axis, so this vertical pull is not
    // its to take.
    fireEvent.wheel(list, { deltaY: -100 });
    expect(stretch(list)).toBe('');
    expect(stretch(page)).toMatch(/^scaleY\(1\.\d+\)$/);
    // A sideways pull past its start is the list's own.
    fireEvent.wheel(list, { deltaX: -100 });
    expect(stretch(list)).toMatch(/^scaleX\(1\.\d+\)$/);
  });
});

describe('reaching a scroll view from the keyboard', () => {
  // The spies sit on the shared prototype and would otherwise give later tests their sizes.
  afterEach(() => vi.restoreAllMocks());

  // Every element reports this extent; jsdom has no layout of its own.
  function sized(content: number, viewport = 100) {
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(content);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(viewport);
  }

  // Content of 500 in the default viewport of 100 scrolls, while 100 in 100 just fits. A `null` in
  // the last column means the attribute is absent, as `getAttribute` reports it.
  it.each([
    ['scrolls and holds only text', 500, <p key="text">text</p>, '0'],
    [
      'scrolls and holds a control',
      500,
      <button key="control" type="button">
        Go
      </button>,
      null,
    ],
    ['fits its content', 100, <p key="text">text</p>, null],
  ])('a scroll view that %s is a tab stop: %s', (_, content, child, tabIndex) => {
    sized(content);
    render(<VeskScrollView data-testid="scroller">{child}</VeskScrollView>);
    expect(screen.getByTestId('scroller').getAttribute('tabindex')).toBe(tabIndex);
  });

  it('leaves the tab order once something focusable appears inside, and returns when it goes', async () => {
    sized(500);
    const view = render(<VeskScrollView data-testid="scroller">text</VeskScrollView>);
    const scroller = screen.getByTestId('scroller');
    expect(scroller.tabIndex).toBe(0);
    view.rerender(
      <VeskScrollView data-testid="scroller">
        <a href="#more">more</a>
      </VeskScrollView>,
    );
    // The empty async `act` lets work queued by the change of children finish before the attribute
    // is read.
    await act(async () => {});
    // Asks for the attribute because the `tabIndex` property gives a number even when none is set.
    expect(scroller.hasAttribute('tabindex')).toBe(false);
    view.rerender(<VeskScrollView data-testid="scroller">text</VeskScrollView>);
    await act(async () => {});
    expect(scroller.tabIndex).toBe(0);
  });

  it('shows the focus highlight inside its box after keyboard focus only', () => {
    sized(500);
    render(<VeskScrollView data-testid="scroller">text</VeskScrollView>);
    const scroller = screen.getByTestId('scroller');
    // A call to `focus()` does not say what caused it, so the key or pointer event sent just
    // before stands for the kind of input.
    fireEvent.keyDown(document.body, { key: 'Tab' });
    act(() => scroller.focus());
    expect(scroller.style.outline).toMatch(/^2px solid/);
    // Focusing an element that already has the focus fires no event, so it has to lose it before
    // the pointer case.
    act(() => scroller.blur());
    fireEvent.pointerDown(document.body);
    act(() => scroller.focus());
    expect(scroller.style.outline).toBe('none');
  });
});
