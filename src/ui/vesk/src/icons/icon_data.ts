/** An outlined glyph, kept as path data so it draws inline under a strict CSP. */
export interface VeskIconData {
  readonly name: string;
  readonly viewBox: string;
  readonly path: string;
  /** Arrows and chevrons point the other way in right-to-left text. */
  readonly matchTextDirection: boolean;
}

/** Reads the view box and the single path of a symbol file. */
export function parseSvgIcon(
  name: string,
  svg: string,
  options: { matchTextDirection?: boolean } = {},
): VeskIconData {
  const viewBox = /viewBox="([^"]+)"/.exec(svg)?.[1];
  const paths = [...svg.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((m) => m[1]);
  if (!viewBox || paths.length === 0) {
    throw new Error(`Icon "${name}" has no view box or path`);
  }
  return {
    name,
    viewBox,
    path: paths.join(' '),
    matchTextDirection: options.matchTextDirection ?? false,
  };
}
