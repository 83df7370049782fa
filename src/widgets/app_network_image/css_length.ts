/**
 * A size as CSS: a number, or digits written as text (`width="56"` in a template), counts in pixels;
 * any other text is a CSS length as it stands ("100%", "calc(8 * var(--w))"); none leaves it unset.
 */
export function cssLength(value: number | string | null | undefined): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'number' || /^\d+(\.\d+)?$/.test(value)) return `${value}px`;
  return value;
}
