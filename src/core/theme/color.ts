/** An opaque sRGB colour written #RRGGBB. */
export type HexColor = `#${string}`;

function channels(color: string): [number, number, number] {
  const m = /^#([0-9a-fA-F]{2})([0-9a-fA-F]{2})([0-9a-fA-F]{2})$/.exec(color);
  if (!m) throw new Error(`not an opaque #RRGGBB colour: ${color}`);
  return [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16)];
}

function hex(value: number): string {
  return Math.min(255, Math.max(0, Math.round(value)))
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
}

/** The colour a fraction `t` of the way from `a` to `b`, each channel rounded. */
export function lerpColor(a: HexColor, b: HexColor, t: number): HexColor {
  const [ar, ag, ab] = channels(a);
  const [br, bg, bb] = channels(b);
  return `#${hex(ar + (br - ar) * t)}${hex(ag + (bg - ag) * t)}${hex(ab + (bb - ab) * t)}`;
}

/** `color` at the given opacity, as a CSS colour. */
export function withOpacity(color: HexColor, opacity: number): string {
  const [r, g, b] = channels(color);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
