/*
 * Checks the theme record as a value: its defaults, its copies, its equality and hash, and the
 * switch between two records. Two shared records serve as fixtures; they differ in accent,
 * brightness and text theme, so a result mixed from both sides would be noticed.
 */
import { describe, expect, it } from 'vitest';
import { VeskColors } from './colors';
import { VeskTextTheme } from './text_theme';
import { VeskThemeData } from './theme_data';

describe('VeskThemeData', () => {
  const a = VeskThemeData.light();
  const b = new VeskThemeData({ brightness: 'dark', accentColor: 0xff2ec27e });

  // 0.49 and 0.5 pin the switch point to the middle, with 0.5 already on the second side. NaN
  // lands there too, since NaN < 0.5 is false.
  it.each([
    [0, a],
    [0.49, a],
    [0.5, b],
    [1, b],
    [Number.NaN, b],
  ])('lerp at %s takes every field from one side', (t, expected) => {
    const result = VeskThemeData.lerp(a, b, t);
    expect(result.accentColor).toBe(expected.accentColor);
    expect(result.brightness).toBe(expected.brightness);
    expect(result.textTheme).toBe(expected.textTheme);
  });

  it('fills in the accent and the text theme that fits the brightness', () => {
    expect(new VeskThemeData().accentColor).toBe(0xff0791e7);
    expect(new VeskThemeData().textTheme).toBe(VeskTextTheme.light);
    expect(new VeskThemeData({ brightness: 'dark' }).textTheme).toBe(VeskTextTheme.dark);
    // The copy replaces the accent alone; the dark brightness has to survive.
    expect(b.copyWith({ accentColor: 1 })).toMatchObject({ brightness: 'dark', accentColor: 1 });
  });

  it('compares by accent value, brightness and text styles', () => {
    expect(new VeskThemeData({ brightness: 'dark' }).equals(VeskThemeData.dark())).toBe(true);
    expect(a.equals(new VeskThemeData())).toBe(false); // absent brightness is not light
    // The accent differs by one in the blue channel, e7 against e8, which is enough to make the
    // records unequal.
    expect(a.equals(a.copyWith({ accentColor: 0xff0791e8 }))).toBe(false);
    const restyled = new VeskTextTheme({
      ...VeskTextTheme.light,
      bodyTextStyle: VeskTextTheme.light.bodyTextStyle.copyWith({ fontSize: 19 }),
    });
    expect(a.equals(new VeskThemeData({ brightness: 'light', textTheme: restyled }))).toBe(false);
    // Equal records hash alike, also when built separately.
    const rebuilt = new VeskTextTheme({ ...VeskTextTheme.dark });
    // The rebuilt set is a new object holding the same style objects, so the hash must come from
    // content and not from identity.
    expect(new VeskThemeData({ brightness: 'dark', textTheme: rebuilt }).hashCode).toBe(
      VeskThemeData.dark().hashCode,
    );
    expect(restyled.hashCode).not.toBe(VeskTextTheme.light.hashCode);
    expect(a.hashCode).not.toBe(a.copyWith({ accentColor: 0xff0791e8 }).hashCode);
  });

  it('gives the dark text theme colours whose light variant is the light text colour', () => {
    const { bodyTextStyle, subtitleTextStyle, displayTextStyle } = VeskTextTheme.dark;
    expect(bodyTextStyle.color).toBe(VeskColors.primaryTextColorDark);
    expect(subtitleTextStyle.color).toBe(VeskColors.reverseSecondaryTextColor);
    expect(displayTextStyle).toMatchObject({ fontSize: 30, fontWeight: 300, fontFamily: 'Inter' });
    // Without a context nothing is resolved, so this colour is the light variant of the dark set's
    // body colour.
    expect(bodyTextStyle.toCss(undefined)).toMatchObject({
      fontFamily: 'Inter, system-ui, sans-serif',
      fontSize: 18,
      color: 'rgb(243 243 243 / 1)',
    });
  });
});
