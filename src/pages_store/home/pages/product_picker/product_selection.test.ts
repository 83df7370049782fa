/*
 * Checks the product selection rules: the limit of ten, the order in which products are kept, the
 * three states of the select-all box, and the price and type texts. Selections are built from
 * short id lists and compared as id lists, so each expectation covers order as well as membership.
 */
import { describe, expect, it } from 'vitest';
import { SmStoreCommodity } from '@/models/sm_store_commodity';
import { pickerPriceText, ProductSelection, productTypeTag } from './product_selection';

const p = (id: string) => new SmStoreCommodity({ commodityId: id, commodityName: `商品${id}` });
/**
 * Fills the selection through its constructor, which does not enforce the limit; only the toggling
 * methods do.
 */
const chosen = (...ids: string[]) => new ProductSelection(new Map(ids.map((id) => [id, p(id)])));
const ids = (s: ProductSelection) => s.values().map((x) => x.commodityId);
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => String(from + i));

describe('ProductSelection', () => {
  it('should refuse an eleventh product and still let a chosen one go', () => {
    const ten = chosen(...range(1, 10));
    expect(ten.toggle(p('99'))).toBeNull();
    expect(ids(ten.toggle(p('3'))!)).not.toContain('3');
  });

  // In the first case 8 are chosen and 5 listed: '20' and '21' bring the size to 10, and '22'
  // meets the limit, so `limited` is true.
  it.each<[string, string[], string[], string[], boolean]>([
    [
      'adds two of five in list order at 8 chosen',
      range(1, 8),
      range(20, 5),
      [...range(1, 8), '20', '21'],
      true,
    ],
    ['unselects exactly the listed ones when all are chosen', ['1', '2', '9'], ['1', '2'], ['9'], false],
    ['keeps the place of one already chosen', ['2'], ['1', '2', '3'], ['2', '1', '3'], false],
    ['does nothing without listed products', ['1'], [], ['1'], false],
  ])('should 全选: %s', (_name, before, listed, after, limited) => {
    const out = chosen(...before).toggleAll(listed.map(p));
    expect([ids(out.selection), out.limited]).toEqual([after, limited]);
  });

  // Null stands for a partly chosen list. Chosen products outside the list do not count, and an
  // empty list gives false even when something is chosen.
  it.each<[string[], string[], boolean | null]>([
    [[], ['1'], false],
    [['9'], ['1', '2'], false],
    [['1'], ['1', '2'], null],
    [['1', '2'], ['1', '2'], true],
    [['1'], [], false],
  ])('should show the 全选 box for %j over %j as %s', (before, listed, state) => {
    expect(chosen(...before).allState(listed.map(p))).toBe(state);
  });

  it.each([
    [99, '99'],
    [99.5, '99.50'],
    [0, '0'],
  ])('should write the price %s as %s', (price, text) => {
    expect(pickerPriceText(price)).toBe(text);
  });

  // The lower-case 'deposit' shows that case is ignored when codes are matched.
  it.each([
    ['ORDINARY', '普通商品'],
    ['deposit', '订金商品'],
    ['EXCHANGE', '兑换商品'],
    ['LIVE', null],
    ['', null],
  ])('should tag the type %j as %j', (code, label) => {
    expect(productTypeTag(code)?.label ?? null).toBe(label);
  });
});
