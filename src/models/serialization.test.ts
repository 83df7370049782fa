import { describe, expect, it } from 'vitest';
import { ref } from 'vue';
import {
  CodeEnum,
  ModelFormatError,
  decodeByCode,
  decodeByCodeNormalised,
  deepEquals,
  describeModel,
  flagFromTextForm,
  hashValue,
  intItem,
  looseBool,
  objectItem,
  readBool,
  readCoded,
  readEnum,
  readEnumByName,
  readInt,
  readList,
  readMap,
  readObject,
  readObjectListLoose,
  readOnlyList,
  readReal,
  readText,
  readTextOrNumberAsText,
  readWholeInt,
  requireInt,
  requireText,
  textForm,
  textItem,
  tolerantDecimal,
  tolerantInt,
  tolerantText,
  type JsonMap,
} from '@/models/serialization';

class Color extends CodeEnum {
  static readonly unknown = new Color('unknown', 'UNKNOWN', '未知');
  static readonly red = new Color('red', 'RED', '红');
  static readonly blue = new Color('blue', 'BLUE', '蓝');
  static readonly values = [Color.unknown, Color.red, Color.blue];
  private constructor(name: string, code: string, label: string) {
    super('Color', name, code, label);
  }
}

describe('strict readers', () => {
  it.each<[string, (j: JsonMap) => unknown, unknown, unknown]>([
    ['text', (j) => readText(j, 'k'), ' a ', ' a '],
    ['int truncates', (j) => readInt(j, 'k'), 2.9, 2],
    ['int truncates toward zero', (j) => readInt(j, 'k'), -2.9, -2],
    ['real keeps integers', (j) => readReal(j, 'k'), 3, 3],
    ['whole int', (j) => readWholeInt(j, 'k'), 3, 3],
    ['bool', (j) => readBool(j, 'k'), false, false],
  ])('should read %s', (_n, read, value, expected) => {
    expect(read({ k: value })).toBe(expected);
  });

  it.each<[string, (j: JsonMap) => unknown]>([
    ['text', (j) => readText(j, 'k')],
    ['int', (j) => readInt(j, 'k')],
    ['real', (j) => readReal(j, 'k')],
    ['bool', (j) => readBool(j, 'k')],
    ['list', (j) => readList(j, 'k', textItem)],
    ['object', (j) => readObject(j, 'k', (o) => o)],
  ])('should give null for an absent or null %s', (_n, read) => {
    expect(read({})).toBeNull();
    expect(read({ k: null })).toBeNull();
  });

  it.each<[string, (j: JsonMap) => unknown, unknown]>([
    ['text given a number', (j) => readText(j, 'k', 'M'), 12],
    ['int given numeric text', (j) => readInt(j, 'k', 'M'), '2'],
    ['real given text', (j) => readReal(j, 'k', 'M'), '1.5'],
    ['bool given 1', (j) => readBool(j, 'k', 'M'), 1],
    ['bool given text', (j) => readBool(j, 'k', 'M'), 'true'],
    ['whole int given a fraction', (j) => readWholeInt(j, 'k', 'M'), 2.5],
    ['list given an object', (j) => readList(j, 'k', textItem, 'M'), {}],
    ['list with one bad element', (j) => readList(j, 'k', textItem, 'M'), ['a', 1]],
    [
      'list of objects with a null element',
      (j) =>
        readList(
          j,
          'k',
          objectItem((o) => o),
          'M',
        ),
      [{}, null],
    ],
    ['object given an array', (j) => readObject(j, 'k', (o) => o, 'M'), []],
    ['required text when absent', (j) => requireText(j, 'k', 'M'), undefined],
    ['required int when null', (j) => requireInt(j, 'k', 'M'), null],
  ])('should fail with ModelFormatError for %s', (_n, read, value) => {
    expect(() => read({ k: value })).toThrow(ModelFormatError);
    expect(() => read({ k: value })).toThrow(/^M\.k/);
  });

  it('should name the list position of a bad element', () => {
    expect(() => readList({ k: [1, 2, 'x'] }, 'k', intItem, 'M')).toThrow(
      'M.k[2]: expected a number, got text "x"',
    );
  });

  it('should hand out lists that refuse changes', () => {
    const list = readList({ k: ['a', 'b'] }, 'k', textItem)! as string[];
    expect(list).toEqual(['a', 'b']);
    expect(() => list.push('c')).toThrow(TypeError);
    expect(() => {
      list[0] = 'z';
    }).toThrow(TypeError);
    expect(() => list.sort()).toThrow(TypeError);
    expect(list).toEqual(['a', 'b']);
  });

  it('should keep map keys in received order and refuse changes', () => {
    const m = readMap({ k: { 颜色: '红', size: 'L', a: null } }, 'k')!;
    expect([...m.keys()]).toEqual(['颜色', 'size', 'a']);
    expect((m as unknown as { set?: unknown }).set).toBeUndefined();
    expect(JSON.stringify({ m })).toBe('{"m":{"颜色":"红","size":"L","a":null}}');
  });
});

describe('tolerant readers', () => {
  it.each([
    [null, null],
    [25, 25],
    [2.9, 2],
    [-2.9, -2],
    ['25', 25],
    ['-7', -7],
    ['+7', 7],
    ['2.5', null],
    ['abc', null],
    [' 25', null],
    ['', null],
    [true, null],
  ])('should read %j as the tolerant integer %j', (value, expected) => {
    expect(tolerantInt(value)).toBe(expected);
  });

  it.each([
    [null, null],
    ['x', 'x'],
    [12, '12'],
    [1.5, '1.5'],
    [true, 'true'],
  ])('should turn %j into the text %j', (value, expected) => {
    expect(tolerantText(value)).toBe(expected);
  });

  it.each([
    [null, null],
    [1.25, 1.25],
    ['12.50', 12.5],
    ['-3', -3],
  ])('should read %j as the decimal %j', (value, expected) => {
    expect(tolerantDecimal(value, 'k')).toBe(expected);
  });

  it.each(['', 'abc', '1,000'])('should fail on the non-numeric decimal text %j', (value) => {
    expect(() => tolerantDecimal(value, 'M.k')).toThrow(ModelFormatError);
  });

  it.each([
    [true, true],
    [' TRUE ', true],
    ['1', true],
    ['0', false],
    ['false', false],
    ['yes', null],
    [1, null],
  ])('should read %j as the loose boolean %j', (value, expected) => {
    expect(looseBool(value)).toBe(expected);
  });

  it('should read flags from any value text form', () => {
    expect(flagFromTextForm(1)).toBe(true);
    expect(flagFromTextForm(0)).toBe(false);
    expect(flagFromTextForm('maybe')).toBeNull();
  });

  it('should skip non-object elements and accept only arrays', () => {
    expect(readObjectListLoose({ k: [{ a: 1 }, 3, 'x', { a: 2 }] }, 'k', (o) => o['a'])).toEqual([1, 2]);
    expect(readObjectListLoose({ k: { a: 1 } }, 'k', (o) => o)).toEqual([]);
  });
});

describe('enumerations', () => {
  it('should decode codes exactly with a fallback', () => {
    expect(decodeByCode(Color.values, 'RED', Color.unknown)).toBe(Color.red);
    expect(decodeByCode(Color.values, 'red', Color.unknown)).toBe(Color.unknown);
    expect(decodeByCode(Color.values, null, Color.unknown)).toBe(Color.unknown);
    expect(decodeByCodeNormalised(Color.values, ' red ', Color.unknown)).toBe(Color.red);
    expect(decodeByCodeNormalised(Color.values, '  ', Color.unknown)).toBe(Color.unknown);
  });

  it('should read a strict enumeration with its default and list codes on failure', () => {
    expect(readEnum({}, 'c', Color.values, Color.blue)).toBe(Color.blue);
    expect(readEnum({ c: 'RED' }, 'c', Color.values, Color.blue)).toBe(Color.red);
    expect(() => readEnum({ c: 'GREEN' }, 'c', Color.values, Color.blue)).toThrow(
      'c: unsupported value text "GREEN"; supported: UNKNOWN, RED, BLUE',
    );
    expect(() => readEnum({ c: 1 }, 'c', Color.values, Color.blue)).toThrow(ModelFormatError);
  });

  it('should read through a decoder, failing only on a non-text', () => {
    const decode = (t: string) => decodeByCode(Color.values, t, Color.unknown);
    expect(readCoded({ c: 'BLUE' }, 'c', decode, Color.red)).toBe(Color.blue);
    expect(readCoded({ c: 'NOPE' }, 'c', decode, Color.red)).toBe(Color.unknown);
    expect(readCoded({ c: null }, 'c', decode, Color.red)).toBe(Color.red);
    expect(() => readCoded({ c: 3 }, 'c', decode, Color.red)).toThrow(ModelFormatError);
    expect(readEnumByName({ c: 'blue' }, 'c', Color.values, Color.red)).toBe(Color.blue);
    expect(() => readEnumByName({ c: 'BLUE' }, 'c', Color.values, Color.red)).toThrow(ModelFormatError);
  });

  it('should show a member as Enum.member and write its code', () => {
    expect(String(Color.red)).toBe('Color.red');
    expect(JSON.stringify({ c: Color.red })).toBe('{"c":"RED"}');
  });
});

describe('value-class support', () => {
  it('should compare lists and maps deeply and in order', () => {
    expect(deepEquals([1, [2, 'a']], [1, [2, 'a']])).toBe(true);
    expect(deepEquals([1, 2], [2, 1])).toBe(false);
    expect(deepEquals(new Map([['a', 1]]), new Map([['a', 1]]))).toBe(true);
    expect(deepEquals({ a: 1, b: 2 }, { b: 2, a: 1 })).toBe(false);
    expect(deepEquals(null, undefined)).toBe(false);
  });

  it('should hash equal lists equally, independent of list identity', () => {
    expect(hashValue(readOnlyList(['a', 'b']))).toBe(hashValue(['a', 'b']));
    expect(hashValue(['a', 'b'])).not.toBe(hashValue(['b', 'a']));
  });

  it('should write text forms without quotes and with null', () => {
    expect(
      describeModel('M', [
        ['a', null],
        ['b', 'x'],
        ['c', [1, 2]],
        ['d', new Map([['k', true]])],
      ]),
    ).toBe('M(a: null, b: x, c: [1, 2], d: {k: true})');
    expect(textForm({ verificationCode: 'V1', storeId: null })).toBe('{verificationCode: V1, storeId: null}');
  });
});

describe('dates and mixed values', () => {
  it('should compare dates by time', () => {
    expect(deepEquals(new Date(1000), new Date(1000))).toBe(true);
    expect(deepEquals(new Date(1000), new Date(2000))).toBe(false);
    expect(hashValue(new Date(1000))).toBe(hashValue(new Date(1000)));
  });

  it('should read text or number as text and fail on other types', () => {
    expect(readTextOrNumberAsText({ k: 12 }, 'k')).toBe('12');
    expect(readTextOrNumberAsText({ k: 'A1' }, 'k')).toBe('A1');
    expect(() => readTextOrNumberAsText({ k: true }, 'k')).toThrow(ModelFormatError);
  });
});

describe('CodeEnum members inside reactive state', () => {
  class Level extends CodeEnum {
    static readonly high = new Level('high', 'HIGH', '高');
    private constructor(name: string, code: string, label: string) {
      super('Level', name, code, label);
    }
  }

  it('should stay the same member when held by a ref', () => {
    const held = ref<{ level: Level }>({ level: Level.high });
    expect(held.value.level).toBe(Level.high);
  });
});
