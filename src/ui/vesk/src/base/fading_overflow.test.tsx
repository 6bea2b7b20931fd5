/*
 * Renders a button label and a header title with faked text widths, and checks that each carries a
 * fade mask only while its text overflows, through changes of text in the same mounted component.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FadingLabel } from '../buttons/fading_label';
import { VeskHeaderTitle } from '../pages/header_bar';

// jsdom lays nothing out: each character is taken to be 10 wide in a box 50 wide.
function layOutTenPerCharacter() {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(50);
  // A plain function, not an arrow, so that `this` is the element being measured.
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return (this.textContent ?? '').length * 10;
  });
}

afterEach(() => vi.restoreAllMocks());

describe.each([
  ['a button label', (text: string) => <FadingLabel text={text} style={{}} />],
  ['a header title', (text: string) => <VeskHeaderTitle>{text}</VeskHeaderTitle>],
])('%s', (_name, draw) => {
  it('fades only while its text does not fit, measured again when the text changes', () => {
    layOutTenPerCharacter();
    const view = render(draw('short'));
    const text = () => view.container.firstElementChild as HTMLElement;
    // Five characters measure 50, which exactly fills the box, so there is no mask.
    expect(text().style.maskImage).toBe('');
    view.rerender(draw('a good deal longer'));
    // Eighteen characters measure 180 against 50; left-to-right text fades towards the left from
    // its right end.
    expect(text().style.maskImage).toMatch(/^linear-gradient\(to left, /);
    view.rerender(draw('short'));
    expect(text().style.maskImage).toBe('');
  });
});
