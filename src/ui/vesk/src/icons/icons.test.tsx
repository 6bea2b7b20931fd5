/*
 * Checks the bundled glyphs, the parser's refusal of unusable input, and the markup the icon
 * component draws.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { parseSvgIcon } from './icon_data';
import { VeskIcons } from './icons';
import { VeskIcon } from './vesk_icon';

describe('icons', () => {
  it('bundles every glyph as a view box and path', () => {
    for (const icon of Object.values(VeskIcons)) {
      // A shared view box keeps the glyphs at one scale when drawn at equal size.
      expect(icon.viewBox).toBe('0 -960 960 960');
      // SVG path data has to begin with a move command.
      expect(icon.path).toMatch(/^[mM]/);
    }
    expect(VeskIcons.arrowBack.matchTextDirection).toBe(true);
    expect(VeskIcons.close.matchTextDirection).toBe(false);
  });

  it('refuses a file without a path', () => {
    // The view box is valid here, so the missing path alone causes the error, which names the
    // icon.
    expect(() => parseSvgIcon('broken', '<svg viewBox="0 0 1 1"></svg>')).toThrow(/broken/);
  });

  it('draws inline, hidden from assistive technology', () => {
    const { container } = render(<VeskIcon icon={VeskIcons.close} size={21} color="red" />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('width')).toBe('21');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect(svg.style.fill).toBe('red');
    expect(container.querySelector('img')).toBeNull();
  });
});
