/*
 * Pins the four colours `masterItemLooks` gives a row at rest and with one state flag changed at a
 * time. The cases spread `rest`, flip one flag and compare the result against a fixed palette, so
 * a failure points at that flag.
 */
import { describe, expect, it } from 'vitest';
import { VeskDynamicColor } from '../theme/dynamic_color';
import { masterItemLooks } from './master_detail_rules';

const light = {
  borderColor: 0xffd2d2d2,
  buttonColor: 0xffffffff,
  disabledColor: 0xff9a9a9a,
  iconColor: 0xff202020,
  secondaryTextColor: 0xff6c6c6c,
};
const SECONDARY = light.secondaryTextColor;
const ACCENT = 0xff0791e7;
/**
 * The identity keeps a selected row's icon equal to `ACCENT`: the table checks that the accent
 * goes through `matching`'s slot without depending on how a theme adapts it.
 */
const matching = (c: number) => c;
const rest = { enabled: true, hover: false, focused: false, pressed: false, selected: false };

describe('masterItemLooks', () => {
  it.each([
    [
      'at rest',
      rest,
      {
        border: light.borderColor,
        fill: light.buttonColor,
        icon: light.iconColor,
        subtitle: SECONDARY,
      },
    ],
    [
      'focused',
      { ...rest, focused: true },
      { border: ACCENT, fill: light.buttonColor, icon: light.iconColor, subtitle: SECONDARY },
    ],
    [
      'selected',
      { ...rest, selected: true },
      {
        border: light.borderColor,
        fill: VeskDynamicColor.applyOverlay(light.buttonColor),
        icon: ACCENT,
        subtitle: SECONDARY,
      },
    ],
    [
      'hovered',
      { ...rest, hover: true },
      {
        border: light.borderColor,
        fill: VeskDynamicColor.applyOverlay(light.buttonColor),
        icon: light.iconColor,
        subtitle: SECONDARY,
      },
    ],
    [
      'disabled',
      { ...rest, enabled: false },
      { border: 0, fill: 0, icon: light.disabledColor, subtitle: SECONDARY },
    ],
  ])('%s', (_name, state, expected) => {
    expect(masterItemLooks(state, light, ACCENT, matching)).toMatchObject(expected);
  });
});
