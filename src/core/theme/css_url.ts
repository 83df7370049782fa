/**
 * A CSS `url()` of an address, quoted and escaped. The build inlines small pictures as data
 * addresses, and an SVG one carries single quotes: inside `url('…')` it ends the text early and
 * the browser drops the whole declaration, leaving no background at all.
 */
export function cssUrl(address: string): string {
  const escaped = address
    .replace(/["\\]/g, '\\$&')
    .replace(/[\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `);
  return `url("${escaped}")`;
}
