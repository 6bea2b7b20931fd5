/** Text for inside a double-quoted HTML attribute. */
export function escapeHtmlAttribute(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/** A page that moves on to `url` at once, without a script, and tells no referrer. */
export function moveOnPageHtml(url: string): string {
  const href = escapeHtmlAttribute(url);
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="color-scheme" content="light dark">
<meta name="referrer" content="no-referrer">
<meta http-equiv="refresh" content="0;url=${href}">
<title>Vesk Translate</title>
</head>
<body><p><a href="${href}">Open Vesk Translate</a></p></body>
</html>
`;
}
