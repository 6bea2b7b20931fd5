/*
 * Checks the string functions that prepare the window's HTML, with no server or file reads: each
 * test passes literal values and compares the returned text or object. The first groups cover the
 * stored theme, the theme attribute and the bootstrap JSON, then how the desktop's settings
 * combine with the stored choice. The last group covers the pre-rendered home screen, from reading
 * the browser's languages to placing the cases in the page. The tests share no state, so they can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import { BOOTSTRAP_ELEMENT_ID, type DesktopSettings } from '../../bridge/contract.js';
import {
  acceptedLanguages,
  firstFrameTheme,
  injectBootstrap,
  injectFirstFrames,
  injectTheme,
  scriptSafeJson,
  themeChoice,
} from './window_page.js';

describe('the window page', () => {
  // The match is exact and case-sensitive, so "Dark" falls back to "system" just as markup does.
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', 'system'],
    [undefined, 'system'],
    ['Dark', 'system'],
    ['"><script>', 'system'],
  ])('a stored theme %j starts the page as %s', (stored, choice) => {
    expect(themeChoice(stored)).toBe(choice);
  });

  // The tag name must be followed by whitespace or ">", which is why <htmlx> is passed over.
  // Matching ignores case but the page's own spelling stays, and a page without the tag gets an
  // opening one in front.
  it.each([
    [
      '<!doctype html><html lang="en"><head>',
      '<!doctype html><html data-vesk-theme="dark" lang="en"><head>',
    ],
    ['<HTML>', '<HTML data-vesk-theme="dark">'],
    ['<!-- <htmlx> --><html>', '<!-- <htmlx> --><html data-vesk-theme="dark">'],
    ['<p>no root</p>', '<html data-vesk-theme="dark"><p>no root</p>'],
  ])('puts the theme on the html element of %s', (html, expected) => {
    expect(injectTheme(html, 'dark')).toBe(expected);
  });

  it('keeps the bootstrap JSON inside its script element whatever the texts hold', () => {
    const hostile = { text: '</script><!--<script>\u2028&' };
    expect(scriptSafeJson(hostile)).not.toMatch(/[<>&\u2028]/);
    // The escapes are ordinary JSON string escapes, so parsing gives back the same text and the
    // page's reader needs no decoding step of its own.
    expect(JSON.parse(scriptSafeJson(hostile))).toEqual(hostile);
    const page = injectBootstrap('<html><head></head></html>', hostile as never);
    expect(page).toBe(
      `<html><head><script type="application/json" id="${BOOTSTRAP_ELEMENT_ID}">${scriptSafeJson(hostile)}</script>\n  </head></html>`,
    );
  });
});

describe("the first frame's theme", () => {
  const settings = (colorScheme: DesktopSettings['colorScheme'], highContrast: boolean | null) => ({
    colorScheme,
    highContrast,
    reducedMotion: null,
  });
  // A null means the desktop says nothing: a null scheme leaves "system" in place, and a null
  // contrast counts as false.
  it.each([
    {
      stored: undefined,
      desktop: settings(null, null),
      expected: { theme: 'system', highContrast: false },
    },
    {
      stored: undefined,
      desktop: settings('dark', null),
      expected: { theme: 'dark', highContrast: false },
    },
    {
      stored: 'system',
      desktop: settings('light', true),
      expected: { theme: 'light', highContrast: true },
    },
    // A choice of the user's own wins over the desktop's scheme, not over its contrast.
    {
      stored: 'light',
      desktop: settings('dark', true),
      expected: { theme: 'light', highContrast: true },
    },
    {
      stored: 'dark',
      desktop: settings(null, false),
      expected: { theme: 'dark', highContrast: false },
    },
  ])(
    'stored $stored with the desktop saying $desktop.colorScheme/$desktop.highContrast',
    ({ stored, desktop, expected }) => {
      const preferences = stored === undefined ? {} : { theme: stored };
      // The result depends on the stored theme and the desktop settings alone; the other fields
      // are there to complete the bootstrap's type.
      expect(
        firstFrameTheme({
          preferences,
          historyLength: 0,
          version: '1',
          settings: { translateHost: 'h', issueTracker: 'https://t', developerName: 'd' },
          platform: 'linux',
          systemLocales: [],
          desktopSettings: desktop,
        }),
      ).toEqual(expected);
    },
  );

  it('marks the page for high contrast only when asked', () => {
    expect(injectTheme('<html lang="en">', 'dark', true)).toBe(
      '<html data-vesk-theme="dark" data-vesk-contrast="more" lang="en">',
    );
    expect(injectTheme('<html lang="en">', 'dark')).toBe('<html data-vesk-theme="dark" lang="en">');
  });
});

describe('the home screen drawn into the page', () => {
  // Order comes from the header's position, and the q values are cut off without being compared.
  // In the last row "*" and the markup fail the language tag pattern, leaving only "de".
  it.each([
    ['fr-FR,fr;q=0.9,en;q=0.8', ['fr-FR', 'fr', 'en']],
    ['en-US', ['en-US']],
    ['', []],
    [undefined, []],
    ['*, x"><b>, de', ['de']],
  ])('Accept-Language %j names %j', (header, languages) => {
    expect(acceptedLanguages(header)).toEqual(languages);
  });

  it('puts each case in the root under its media rule, the languages escaped', () => {
    const page = '<html><head><title>t</title></head><body><div id="root"></div></body></html>';
    // The quote in the second locale would end its attribute early if written raw; it must come
    // out as &quot;.
    const html = injectFirstFrames(page, [
      { key: 'compact light', media: '(max-width: 840px)', locales: ['en'], html: '<p>a</p>' },
      { key: 'expanded light', media: '(min-width: 841px)', locales: ['x"y'], html: '<p>b</p>' },
    ]);
    expect(html).toContain(
      '@media (max-width: 840px){[data-vesk-first-frame="compact light"]{display:block}}',
    );
    expect(html).toContain(
      '<div id="root"><div data-vesk-first-frame="compact light" data-vesk-first-frame-locales="en"><p>a</p></div>' +
        '<div data-vesk-first-frame="expanded light" data-vesk-first-frame-locales="x&quot;y"><p>b</p></div></div>',
    );
    expect(html.indexOf('<style>')).toBeLessThan(html.indexOf('</head>'));
    // Nothing to put, or nowhere to put it: the page as it was.
    expect(injectFirstFrames(page, [])).toBe(page);
    // Without the exact empty root element the function returns before adding the style rules, so
    // no rules are left behind for cases that were never placed.
    expect(
      injectFirstFrames('<body></body>', [{ key: 'k', media: 'm', locales: [], html: 'h' }]),
    ).toBe('<body></body>');
  });
});
