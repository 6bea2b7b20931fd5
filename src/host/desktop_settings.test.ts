/*
 * Checks the path from raw desktop settings to the three values the host uses, with literal data
 * in place of a session bus. The first group covers how portal and GNOME keys combine, the second
 * when DesktopSettingsSource calls its listeners, and the third how a bus address and a ReadAll
 * reply are parsed. The last test joins two stages, feeding the parsed reply to
 * desktopSettingsFrom.
 */
import { describe, expect, it } from 'vitest';
import {
  APPEARANCE,
  DesktopSettingsSource,
  desktopSettingsFrom,
  GNOME_A11Y,
  GNOME_INTERFACE,
} from './desktop_settings.js';
import { busSocket, settingValues } from './desktop_settings_bus.js';

/**
 * Builds the map of maps that SettingValues asks for, so the cases can be written as plain nested
 * objects.
 */
const values = (entries: Record<string, Record<string, unknown>>) =>
  new Map(Object.entries(entries).map(([ns, keys]) => [ns, new Map(Object.entries(keys))]));

describe('desktopSettingsFrom', () => {
  it.each<{
    name: string;
    read: Record<string, Record<string, unknown>>;
    /**
     * In the order colour scheme, high contrast, reduced motion; null means that no setting read
     * says anything. Reduced motion is the opposite of GNOME's enable-animations, so false there
     * is expected as true here.
     */
    expected: [string | null, boolean | null, boolean | null];
  }>([
    { name: 'nothing read', read: {}, expected: [null, null, null] },
    {
      name: "the portal's own keys",
      read: { [APPEARANCE]: { 'color-scheme': 1, contrast: 1, 'reduced-motion': 1 } },
      expected: ['dark', true, true],
    },
    {
      name: 'prefer light',
      read: { [APPEARANCE]: { 'color-scheme': 2 } },
      expected: ['light', null, null],
    },
    {
      name: "GNOME's keys where the portal has none",
      read: {
        [GNOME_A11Y]: { 'high-contrast': true },
        [GNOME_INTERFACE]: { 'enable-animations': false, 'color-scheme': 'prefer-dark' },
      },
      expected: ['dark', true, true],
    },
    {
      name: "GNOME's keys saying no",
      read: {
        [GNOME_A11Y]: { 'high-contrast': false },
        [GNOME_INTERFACE]: { 'enable-animations': true, 'color-scheme': 'default' },
      },
      expected: [null, false, false],
    },
    {
      name: "the portal's no-preference leaves GNOME's keys to decide",
      read: {
        [APPEARANCE]: { 'color-scheme': 0, contrast: 0, 'reduced-motion': 0 },
        [GNOME_A11Y]: { 'high-contrast': true },
        [GNOME_INTERFACE]: { 'enable-animations': false, 'color-scheme': 'prefer-light' },
      },
      expected: ['light', true, true],
    },
    {
      name: "the portal's choice wins over GNOME's",
      read: {
        [APPEARANCE]: { 'color-scheme': 2 },
        [GNOME_INTERFACE]: { 'color-scheme': 'prefer-dark' },
      },
      expected: ['light', null, null],
    },
    {
      name: 'values of an unknown kind say nothing',
      read: {
        [APPEARANCE]: { 'color-scheme': 7, contrast: 'high' },
        [GNOME_A11Y]: { 'high-contrast': 1 },
      },
      expected: [null, null, null],
    },
  ])('$name', ({ read, expected: [colorScheme, highContrast, reducedMotion] }) => {
    expect(desktopSettingsFrom(values(read))).toEqual({ colorScheme, highContrast, reducedMotion });
  });
});

describe('DesktopSettingsSource', () => {
  it('tells its listeners of a change only when the result moves', () => {
    const source = new DesktopSettingsSource();
    const told: unknown[] = [];
    source.onChange((settings) => told.push(settings));
    // A plain false still counts as a change, because the source starts with null for high
    // contrast.
    source.replaceAll(values({ [GNOME_A11Y]: { 'high-contrast': false } }));
    // This key is stored but feeds none of the three values, so the result stays equal and told
    // must not grow: three updates, two entries.
    source.change(GNOME_INTERFACE, 'cursor-size', 24);
    source.change(GNOME_A11Y, 'high-contrast', true);
    expect(told).toEqual([
      { colorScheme: null, highContrast: false, reducedMotion: null },
      { colorScheme: null, highContrast: true, reducedMotion: null },
    ]);
    expect(source.current().highContrast).toBe(true);
  });
});

describe('the session bus', () => {
  // The first unix entry with a path or an abstract name wins, and entries of other transports are
  // passed over. Parameters after a comma, such as guid, are dropped, percent escapes are decoded,
  // and an abstract name gets a leading NUL, as Node expects.
  it.each([
    ['unix:path=/run/user/1000/bus', '/run/user/1000/bus'],
    ['unix:path=/tmp/dbus-X,guid=ab12', '/tmp/dbus-X'],
    ['unix:abstract=/tmp/dbus-Y,guid=1', '\0/tmp/dbus-Y'],
    ['tcp:host=localhost,port=1;unix:path=/tmp/b', '/tmp/b'],
    ['unix:path=/tmp/with%20space', '/tmp/with space'],
    ['tcp:host=localhost,port=1', null],
    ['', null],
    [undefined, null],
  ])('%j is reached at %j', (address, expected) => {
    expect(busSocket(address)).toBe(expected);
  });

  // Each variant comes as its parsed signature followed by an array holding the one value, so the
  // 1 of color-scheme sits at [1][0] and must end up as 'dark'.
  it("reads ReadAll's reply, variants unwrapped", () => {
    const reply = [
      [
        'org.gnome.desktop.a11y.interface',
        [['high-contrast', [[{ type: 'b', child: [] }], [true]]]],
      ],
      ['org.freedesktop.appearance', [['color-scheme', [[{ type: 'u', child: [] }], [1]]]]],
    ];
    expect(desktopSettingsFrom(settingValues(reply))).toEqual({
      colorScheme: 'dark',
      highContrast: true,
      reducedMotion: null,
    });
  });
});
