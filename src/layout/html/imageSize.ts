/** A size attribute as a positive number, or nothing ("800", "800px"). */
function dimension(value: string | undefined): number | undefined {
  if (value === undefined) return undefined;
  const n = Number.parseFloat(value);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

/**
 * The drawn size of a picture in content `width` wide: its own proportions when
 * it states both sizes, else 16:9.
 */
export function imageSize(
  attribs: Record<string, string | undefined>,
  width: number,
): { width: number; height: number } {
  const w = dimension(attribs.width);
  const h = dimension(attribs.height);
  if (w !== undefined && h !== undefined) return { width, height: (h * width) / w };
  return { width, height: Math.round((9 * width) / 16) };
}

/** A length in CSS pixels ("450", "450px"); a share of the page ("100%") or "auto" is none. */
function pixels(value: string | undefined): number | undefined {
  if (value === undefined) return undefined;
  const m = /^\s*(\d+(?:\.\d+)?)\s*(px)?\s*$/i.exec(value);
  if (!m) return undefined;
  const n = Number(m[1]);
  return n > 0 ? n : undefined;
}

/** One property of an inline style attribute ("width: 100%; height: 480px"). */
function styleValue(style: string | undefined, name: string): string | undefined {
  if (!style) return undefined;
  for (const part of style.split(';')) {
    const colon = part.indexOf(':');
    if (colon > 0 && part.slice(0, colon).trim().toLowerCase() === name) {
      return part.slice(colon + 1).trim();
    }
  }
  return undefined;
}

/**
 * The drawn size of an embedded page in content `width` wide. A page that asks for a
 * height in pixels keeps it; only when it also asks for a fixed width wider than the
 * column (a 640 × 360 player, say) does its height shrink with it, so it keeps its
 * shape. It is never wider than the column. Without a height it is 16:9.
 */
export function iframeSize(
  attribs: Record<string, string | undefined>,
  width: number,
): { width: number; height: number } {
  const w = pixels(styleValue(attribs.style, 'width')) ?? pixels(attribs.width);
  const h = pixels(styleValue(attribs.style, 'height')) ?? pixels(attribs.height);
  const drawn = w !== undefined && w < width ? w : width;
  if (h === undefined) return { width: drawn, height: Math.round((9 * drawn) / 16) };
  if (w !== undefined && w > width) return { width, height: (h * width) / w };
  return { width: drawn, height: h };
}
