/*
 * Checks the pure rules that decide what a text field shows and how it is painted, with no element
 * rendered. The first group turns a text and the visibility modes into three flags. The second
 * feeds textFieldLooks with colours read straight from one variant of the palette, so a change to
 * those palette values can break expectations here as well.
 */
import { describe, expect, it } from 'vitest';
import { VeskColors } from '../theme/colors';
import { VeskDynamicColor } from '../theme/dynamic_color';
import { fieldAttachments, textFieldLooks, VeskOverlayVisibilityMode } from './text_field_rules';

const { always, editing } = VeskOverlayVisibilityMode;

describe('attachments', () => {
  // The suffix and the clear button compete for one place. With text 'a' and a suffix set to
  // always, the suffix shows and the clear button is off. With empty text and a suffix set to
  // editing, the suffix is hidden, so a clear button set to always appears.
  it.each([
    // text, suffix given, suffix mode, clear mode → prefix, suffix, clear
    ['', false, always, editing, [true, false, false]],
    ['a', false, always, editing, [true, false, true]],
    ['', false, always, always, [true, false, true]],
    ['a', true, always, editing, [true, true, false]],
    ['', true, editing, editing, [true, false, false]],
    ['', true, editing, always, [true, false, true]],
  ] as const)(
    'text %j, suffix %s (%s), clear %s',
    (text, hasSuffix, suffixMode, clearButtonMode, shown) => {
      const result = fieldAttachments({
        text,
        hasPrefix: true,
        prefixMode: always,
        hasSuffix,
        suffixMode,
        clearButtonMode,
      });
      expect([result.prefix, result.suffix, result.clearButton]).toEqual(shown);
    },
  );

  it('names its modes as the enumeration does', () => {
    // Mapping with String goes through toString, so both the text form and the order of the list
    // are fixed here.
    expect(VeskOverlayVisibilityMode.values.map(String)).toEqual([
      'VeskOverlayVisibilityMode.always',
      'VeskOverlayVisibilityMode.editing',
    ]);
  });
});

describe('looks', () => {
  const accent = VeskColors.accentColor;
  // Takes a selector so that the same four colours can be read from the normal or the
  // high-contrast variant without resolving a context.
  const palette = (c: (d: VeskDynamicColor) => number) => ({
    textFieldColor: c(VeskColors.textFieldColor),
    disabledColor: c(VeskColors.disabledColor),
    borderColor: c(VeskColors.borderColor),
    secondaryTextColor: c(VeskColors.secondaryTextColor),
  });
  const light = palette((d) => d.color);
  const highContrastLight = palette((d) => d.highContrastColor);
  const looks = (state: { enabled?: boolean; hovering?: boolean; focused?: boolean }, p = light) =>
    textFieldLooks({
      palette: p,
      accent,
      brightness: 'light',
      enabled: state.enabled ?? true,
      hovering: state.hovering ?? false,
      focused: state.focused ?? false,
    });

  // The last row sets hovering on a disabled field and still expects the bare disabled fill,
  // because the disabled state is tested before the hover overlay. The focused selection
  // 0x6b0791e7 is the accent 0xff0791e7 with its alpha replaced by 0x6b.
  it.each([
    [{}, 0xffffffff, 0xffd2d2d2, 0x00000000],
    [{ hovering: true }, VeskDynamicColor.applyOverlay(0xffffffff), 0xffd2d2d2, 0x00000000],
    [{ focused: true }, 0xffffffff, VeskDynamicColor.matchingColor(accent, 'light'), 0x6b0791e7],
    [{ enabled: false, hovering: true }, 0xff9a9a9a, 0xffd2d2d2, 0x00000000],
  ])('%j: fill, border and selection', (state, fill, border, selection) => {
    expect(looks(state)).toMatchObject({ fill, border, selection });
  });

  it('a disabled field writes in the colour that reads on its fill, black on white or white on black', () => {
    expect(looks({ enabled: false }).disabledContent).toBe(0xff202020);
    // An enabled field gives undefined, which leaves the content colour to the theme.
    expect(looks({}).disabledContent).toBeUndefined();
    // The high-contrast light palette fills a disabled field with black.
    expect(looks({ enabled: false }, highContrastLight)).toMatchObject({
      fill: 0xff000000,
      disabledContent: 0xfff3f3f3,
    });
  });
});
