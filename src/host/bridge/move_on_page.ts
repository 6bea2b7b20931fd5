import { THEME_ATTRIBUTE, type ThemeChoice } from '../../bridge/contract.js';
import { APP_NAME } from '../../common/app_identity.js';

/** Text for inside a double-quoted HTML attribute. */
export function escapeHtmlAttribute(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/**
 * The background of the pages the window passes on its way to the home screen, in the stored
 * theme, as the window page's first-frame stylesheet has it: these pages show for a moment, and
 * a page of the other brightness would flash. Their link shows only if moving on seems stuck.
 */
const INTERIM_PAGE_STYLE = `html { background-color: #f3f3f3; color-scheme: light; }
html[${THEME_ATTRIBUTE}="dark"] { background-color: #202020; color-scheme: dark; }
@media (prefers-color-scheme: dark) {
  html:not([${THEME_ATTRIBUTE}="light"]):not([${THEME_ATTRIBUTE}="dark"]) { background-color: #202020; color-scheme: dark; }
}
@media (prefers-contrast: more) {
  html { background-color: #ffffff; }
  html[${THEME_ATTRIBUTE}="dark"] { background-color: #000000; }
  @media (prefers-color-scheme: dark) {
    html:not([${THEME_ATTRIBUTE}="light"]):not([${THEME_ATTRIBUTE}="dark"]) { background-color: #000000; }
  }
}
body { margin: 2em; font: 16px system-ui, sans-serif; }
.later { opacity: 0; animation: show 0s 2s forwards; }
@keyframes show { to { opacity: 1; } }`;

/** A page of the program's own in the stored theme, holding `body`. */
export function interimPageHtml(theme: ThemeChoice, head: string, body: string): string {
  return `<!doctype html>
<html lang="en" ${THEME_ATTRIBUTE}="${escapeHtmlAttribute(theme)}">
<head>
<meta charset="utf-8">
<meta name="color-scheme" content="light dark">
<meta name="referrer" content="no-referrer">
${head}<title>${APP_NAME}</title>
<style>${INTERIM_PAGE_STYLE}</style>
</head>
<body>${body}</body>
</html>
`;
}

/** A page that moves on to `url` at once, without a script, and tells no referrer. */
export function moveOnPageHtml(url: string, theme: ThemeChoice = 'system'): string {
  const href = escapeHtmlAttribute(url);
  return interimPageHtml(
    theme,
    `<meta http-equiv="refresh" content="0;url=${href}">\n`,
    `<p class="later"><a href="${href}">Open ${APP_NAME}</a></p>`,
  );
}
