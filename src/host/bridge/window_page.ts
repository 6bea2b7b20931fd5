import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import {
  BOOTSTRAP_ELEMENT_ID,
  type Bootstrap,
  CONTRAST_ATTRIBUTE,
  PREFERENCE_KEYS,
  type PreferenceKey,
  THEME_ATTRIBUTE,
  THEME_CHOICES,
  type ThemeChoice,
} from '../../bridge/contract.js';
import {
  FIRST_FRAME_ATTRIBUTE,
  FIRST_FRAME_LOCALES_ATTRIBUTE,
  type RenderedFrame,
} from '../../bridge/first_frame.js';
import { escapeHtmlAttribute } from './move_on_page.js';
import type { PreferencesPort } from './ports.js';
import { HttpError } from './replies.js';

/** JSON for inside a <script> element: no character sequence can end the element. */
export function scriptSafeJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

export function injectBootstrap(html: string, bootstrap: Bootstrap): string {
  const block = `<script type="application/json" id="${BOOTSTRAP_ELEMENT_ID}">${scriptSafeJson(bootstrap)}</script>`;
  const head = html.indexOf('</head>');
  return head === -1 ? block + html : `${html.slice(0, head)}${block}\n  ${html.slice(head)}`;
}

/** The stored theme as the page starts with it: "system" for anything but a known choice. */
export function themeChoice(stored: string | undefined): ThemeChoice {
  return (THEME_CHOICES as readonly string[]).includes(stored ?? '')
    ? (stored as ThemeChoice)
    : 'system';
}

/**
 * The theme the page's first frame is drawn in: the stored choice, where "system" is what the
 * desktop says when it says anything (the browser may not know it); and whether the desktop
 * asks for high contrast.
 */
export function firstFrameTheme(bootstrap: Bootstrap): {
  theme: ThemeChoice;
  highContrast: boolean;
} {
  const stored = themeChoice(bootstrap.preferences.theme);
  const { colorScheme, highContrast } = bootstrap.desktopSettings;
  return {
    theme: stored === 'system' && colorScheme !== null ? colorScheme : stored,
    highContrast: highContrast === true,
  };
}

/** Puts the theme on the page's <html> element, so the first frame's CSS already has it. */
export function injectTheme(html: string, theme: ThemeChoice, highContrast = false): string {
  const attribute =
    `${THEME_ATTRIBUTE}="${escapeHtmlAttribute(theme)}"` +
    (highContrast ? ` ${CONTRAST_ATTRIBUTE}="more"` : '');
  const tag = /<html(?=[\s>])/i.exec(html);
  if (tag === null) return `<html ${attribute}>${html}`;
  const at = tag.index + tag[0].length;
  return `${html.slice(0, at)} ${attribute}${html.slice(at)}`;
}

/**
 * The stored preferences the window starts from. A hand-edited file with a non-text value is
 * told once per key and the window starts from the default instead.
 */
export class StoredPreferences {
  private readonly reported = new Set<string>();

  constructor(
    private readonly port: PreferencesPort,
    private readonly print: (line: string) => void,
  ) {}

  read(): Partial<Record<PreferenceKey, string>> {
    const preferences: Partial<Record<PreferenceKey, string>> = {};
    for (const key of PREFERENCE_KEYS) {
      try {
        const value = this.port.get(key);
        if (value !== undefined) preferences[key] = value;
      } catch (error) {
        if (!this.reported.has(key)) {
          this.reported.add(key);
          this.print(`${(error as Error).message} It is ignored.`);
        }
      }
    }
    return preferences;
  }
}

const ROOT_ELEMENT = '<div id="root"></div>';
const LANGUAGE_TAG = /^[A-Za-z]{1,8}(?:-[A-Za-z0-9]{1,8})*$/;

/** The languages of an Accept-Language header, best first, as the browser lists them. */
export function acceptedLanguages(header: string | null | undefined): string[] {
  if (!header) return [];
  return header
    .split(',')
    .map((part) => part.split(';')[0]!.trim())
    .filter((tag) => LANGUAGE_TAG.test(tag))
    .slice(0, 16);
}

/**
 * Puts the home screen's rendered cases in the page's root, each shown by its media condition
 * before the script runs (the script keeps the one it hydrates and removes the others).
 */
export function injectFirstFrames(html: string, frames: readonly RenderedFrame[]): string {
  if (frames.length === 0 || !html.includes(ROOT_ELEMENT)) return html;
  const rules = frames
    .map(
      (frame) => `@media ${frame.media}{[${FIRST_FRAME_ATTRIBUTE}="${frame.key}"]{display:block}}`,
    )
    .join('\n');
  const cases = frames
    .map(
      (frame) =>
        `<div ${FIRST_FRAME_ATTRIBUTE}="${escapeHtmlAttribute(frame.key)}" ${FIRST_FRAME_LOCALES_ATTRIBUTE}="${escapeHtmlAttribute(frame.locales.join(','))}">${frame.html}</div>`,
    )
    .join('');
  const withRules = html.replace('</head>', `<style>\n${rules}\n</style>\n  </head>`);
  return withRules.replace(ROOT_ELEMENT, `<div id="root">${cases}</div>`);
}

const STYLESHEET_LINK = /<link rel="stylesheet"[^>]*href="\.\/(assets\/[\w.-]+\.css)"[^>]*>/g;

/**
 * The bundle's style sheets written into the page: a linked sheet holds the first paint until
 * it has come, which a page that brings its own first frame need not wait for. Their relative
 * URLs (the fonts) are made relative to the page.
 */
export async function inlineStyleSheets(html: string, uiDir: string): Promise<string> {
  let inlined = html;
  for (const [link, path] of html.matchAll(STYLESHEET_LINK)) {
    const css = await readFile(join(uiDir, path!), 'utf8');
    const base = path!.slice(0, path!.lastIndexOf('/') + 1);
    const rebased = css.replace(/url\(\.\//g, `url(./${base}`).replace(/<\//g, '<\\/');
    inlined = inlined.replace(link, () => `<style>${rebased}</style>`);
  }
  return inlined;
}

/** The window's HTML with its bootstrap and theme; read each time, so a rebuild is picked up. */
export async function windowPage(
  uiDir: string,
  bootstrap: Bootstrap,
  frames: readonly RenderedFrame[] = [],
): Promise<string> {
  const file = join(uiDir, 'index.html');
  let html: string;
  try {
    html = await readFile(file, 'utf8');
  } catch (error) {
    throw new HttpError(
      500,
      `The window bundle is missing (${file}: ${(error as Error).message}); run "npm run build".`,
    );
  }
  const first = firstFrameTheme(bootstrap);
  const page = injectTheme(injectBootstrap(html, bootstrap), first.theme, first.highContrast);
  if (frames.length === 0) return page;
  return injectFirstFrames(await inlineStyleSheets(page, uiDir), frames);
}
