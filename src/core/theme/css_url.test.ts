import { describe, expect, it } from 'vitest';
import { cssUrl } from './css_url';

describe('cssUrl', () => {
  it.each([
    [
      'an inlined SVG with single quotes',
      "data:image/svg+xml,%3csvg%20xmlns='http://www.w3.org/2000/svg'%3e%3c/svg%3e",
      `url("data:image/svg+xml,%3csvg%20xmlns='http://www.w3.org/2000/svg'%3e%3c/svg%3e")`,
    ],
    ['a double quote and a backslash', 'a"b\\c.png', 'url("a\\"b\\\\c.png")'],
    ['a line break', 'a\nb', 'url("a\\a b")'],
  ])('should quote %s', (_name, address, css) => {
    expect(cssUrl(address)).toBe(css);
  });
});
