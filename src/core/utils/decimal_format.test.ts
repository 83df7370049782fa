import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { formatRealText, toFixed1 } from '@/core/utils/format';
import { formatAmount2, formatCount } from './decimal_format';

// The texts must stay those of decimal arithmetic on the shortest text, which the library computes.
const amountByLibrary = (x: number) => new Decimal(x).toFixed(2, Decimal.ROUND_HALF_UP);
const countByLibrary = (n: number, unit: number, suffix: string) =>
  formatRealText(toFixed1(new Decimal(n).div(unit).toNumber())) + suffix;

/** A fixed spread of awkward values: halves, binary near-halves, tiny and huge magnitudes, signs. */
function sampleValues(): number[] {
  const values = [
    0,
    -0,
    0.005,
    0.004999,
    1.005,
    2.675,
    1.115,
    -1.005,
    -0.001,
    -0.005,
    0.1 + 0.2,
    9.995,
    99.995,
    1e-7,
    -1.5e-7,
    5e-3,
    4.5e-3,
    1e21,
    1.2345e25,
    -9.87e22,
    123456789.125,
    Number.MAX_SAFE_INTEGER,
    Number.MIN_VALUE,
    0.125,
    0.135,
    1234567.8,
  ];
  let seed = 7;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  for (let i = 0; i < 400; i++) {
    const scale = 10 ** Math.floor(next() * 14 - 4);
    values.push((Math.round(next() * 1e6) / 1e3) * scale * (next() < 0.2 ? -1 : 1));
  }
  return values;
}

describe('decimal texts without the library', () => {
  it('should write every amount as decimal arithmetic does', () => {
    for (const x of sampleValues()) expect([x, formatAmount2(x)]).toEqual([x, amountByLibrary(x)]);
  });

  it('should shorten every count as decimal arithmetic does', () => {
    const counts = [...sampleValues(), 1e8, 1.23456789e8, 123_450, 9_999.95, 10_050, 2 ** 60, Infinity];
    for (const n of counts) {
      const expected =
        n >= 1e8
          ? countByLibrary(n, 1e8, '亿')
          : n >= 1e4
            ? countByLibrary(n, 1e4, 'w')
            : n >= 1e3
              ? countByLibrary(n, 1e3, 'k')
              : String(Math.trunc(n));
      expect([n, formatCount(n)]).toEqual([n, expected]);
    }
  });

  it.each([NaN, Infinity, -Infinity])('should write the non-finite amount %d as itself', (x) => {
    expect(formatAmount2(x)).toBe(String(x));
  });
});
