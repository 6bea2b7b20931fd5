/*
 * Checks the pure steps that prepare the window's HTML, without reading a page from disk: choosing
 * the theme, putting it on the root element and embedding the bootstrap JSON.
 */
import { describe, expect, it } from 'vitest';
import { BOOTSTRAP_ELEMENT_ID } from '../../bridge/contract.js';
import { injectBootstrap, injectTheme, scriptSafeJson, themeChoice } from './window_page.js';

describe('the window page', () => {
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', 'system'],
    [undefined, 'system'],
    ['Dark', 'system'],
    ['"><script>', 'system'],
  ])('a stored theme %j starts the page as %s', (stored, choice) => {
    // The match is exact, so even "Dark" falls back.
    expect(themeChoice(stored)).toBe(choice);
  });

  it.each([
    [
      '<!doctype html><html lang="en"><head>',
      '<!doctype html><html data-vesk-theme="dark" lang="en"><head>',
    ],
    ['<HTML>', '<HTML data-vesk-theme="dark">'],
    ['<!-- <htmlx> --><html>', '<!-- <htmlx> --><html data-vesk-theme="dark">'],
    ['<p>no root</p>', '<html data-vesk-theme="dark"><p>no root</p>'],
  ])('puts the theme on the html element of %s', (html, expected) => {
    // "<htmlx>" is passed over because a space or ">" must follow the name; a page with no root
    // gets one in front.
    expect(injectTheme(html, 'dark')).toBe(expected);
  });

  it('keeps the bootstrap JSON inside its script element whatever the texts hold', () => {
    const hostile = { text: '</script><!--<script>\u2028&' };
    expect(scriptSafeJson(hostile)).not.toMatch(/[<>&\u2028]/);
    // The escapes are JSON's own, so parsing restores the very same texts.
    expect(JSON.parse(scriptSafeJson(hostile))).toEqual(hostile);
    // The cast lets a value that is no Bootstrap through, since only its escaping and place matter
    // here.
    const page = injectBootstrap('<html><head></head></html>', hostile as never);
    expect(page).toBe(
      `<html><head><script type="application/json" id="${BOOTSTRAP_ELEMENT_ID}">${scriptSafeJson(hostile)}</script>\n  </head></html>`,
    );
  });
});
