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
