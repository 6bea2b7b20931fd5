import { describe, expect, it } from 'vitest';
import { contrastRatio } from '../theme/color';
import { VeskDynamicColor } from '../theme/dynamic_color';
import { masterItemLooks } from './master_detail_rules';

const light = {
  borderColor: 0xffd2d2d2,
  buttonColor: 0xffffffff,
  disabledColor: 0xff9a9a9a,
  iconColor: 0xff202020,
  subtitleColor: 0xff6c6c6c,
  primaryTextColor: 0xff202020,
};
const dark = {
  borderColor: 0xff070707,
  buttonColor: 0xff393939,
  disabledColor: 0xff656565,
  iconColor: 0xfff3f3f3,
  subtitleColor: 0xff939393,
  primaryTextColor: 0xfff3f3f3,
};
const ACCENT = 0xff0791e7;
const matching = (c: number) => c;
const rest = { enabled: true, hover: false, focused: false, pressed: false, selected: false };

describe('masterItemLooks', () => {
  it.each([
    [
      'at rest',
      rest,
      { border: light.borderColor, fill: light.buttonColor, icon: light.iconColor },
    ],
    [
      'focused',
      { ...rest, focused: true },
      { border: ACCENT, fill: light.buttonColor, icon: light.iconColor },
    ],
    [
      'selected',
      { ...rest, selected: true },
      {
        border: light.borderColor,
        fill: VeskDynamicColor.applyOverlay(light.buttonColor),
        icon: ACCENT,
      },
    ],
    [
      'hovered',
      { ...rest, hover: true },
      {
        border: light.borderColor,
        fill: VeskDynamicColor.applyOverlay(light.buttonColor),
        icon: light.iconColor,
      },
    ],
    ['disabled', { ...rest, enabled: false }, { border: 0, fill: 0, icon: light.disabledColor }],
  ])('%s', (_name, state, expected) => {
    expect(masterItemLooks(state, light, ACCENT, matching)).toMatchObject(expected);
  });

  it.each([
    ['light', light],
    ['dark', dark],
  ])('keeps the subtitle readable on every enabled fill (%s)', (_name, palette) => {
    for (const state of [rest, { ...rest, selected: true }, { ...rest, pressed: true }]) {
      const looks = masterItemLooks(state, palette, ACCENT, matching);
      expect(contrastRatio(looks.subtitle, looks.fill)).toBeGreaterThanOrEqual(4.5);
    }
    // Where the theme's colour reads well it is kept.
    expect(masterItemLooks(rest, light, ACCENT, matching).subtitle).toBe(light.subtitleColor);
  });
});
