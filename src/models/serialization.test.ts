import { describe, expect, it } from 'vitest';
import { ref } from 'vue';
import {
  CodeEnum,
  ModelFormatError,
  asBool,
  asInt,
  asReal,
  asText,
  asWholeInt,
  decodeByCodeNormalised,
  deepEquals,
  describeModel,
  equalsIgnoringKeyOrder,
  exactCode,
  flagFromTextForm,
  hashIgnoringKeyOrder,
  hashValue,
  intItem,
  jsonText,
  looseBool,
  objectItem,
  plainText,
  readOnlyList,
  textForm,
  textItem,
  tolerantDecimal,
  tolerantInt,
  tolerantText,
  type JsonMap,
} from '@/models/serialization';
import {
  byName,
  coded,
  freeMap,
  list,
  looseObjects,
  nested,
  readFields,
  reads,
  record,
  type Field,
  type Reader,
} from '@/models/record';

class Color extends CodeEnum {
  static readonly unknown = new Color('unknown', 'UNKNOWN', '未知');
  static readonly red = new Color('red', 'RED', '红');
  static readonly blue = new Color('blue', 'BLUE', '蓝');
  static readonly values = [Color.unknown, Color.red, Color.blue];
  private constructor(name: string, code: string, label: string) {
    super('Color', name, code, label);
  }
}

/** Reads key `k` of a JSON object by `rule`, as a record named M reads it (absent stays null). */
function readK(rule: Reader<unknown> | Field<any, any>): (json: JsonMap) => unknown {
  const table = record('M', { k: rule }).table;
  return (json) => readFields(json, table).k;
}

/** A record named M with one field `k`, to see what a record stores. */
function recordWith(rule: Reader<unknown> | Field<any, any>): (json: JsonMap) => { k: unknown } {
  class M extends record('M', { k: rule }) {}
  return reads(M) as (json: JsonMap) => { k: unknown };
}

describe('strict readers', () => {
  it.each<[string, (j: JsonMap) => unknown, unknown, unknown]>([
    ['text', readK(asText), ' a ', ' a '],
    ['int truncates', readK(asInt), 2.9, 2],
    ['int truncates toward zero', readK(asInt), -2.9, -2],
    ['real keeps integers', readK(asReal), 3, 3],
    ['whole int', readK(asWholeInt), 3, 3],
    ['bool', readK(asBool), false, false],
  ])('should read %s', (_n, read, value, expected) => {
    expect(read({ k: value })).toBe(expected);
  });

  it.each<[string, (j: JsonMap) => unknown]>([
    ['text', readK(asText)],
    ['int', readK(asInt)],
    ['real', readK(asReal)],
    ['bool', readK(asBool)],
    ['list', readK(list(textItem))],
    ['object', readK(nested((o) => o))],
  ])('should give null for an absent or null %s', (_n, read) => {
    expect(read({})).toBeNull();
    expect(read({ k: null })).toBeNull();
  });

  it.each<[string, (j: JsonMap) => unknown, unknown]>([
    ['text given a number', readK(asText), 12],
    ['int given numeric text', readK(asInt), '2'],
    ['real given text', readK(asReal), '1.5'],
    ['real given NaN', readK(asReal), NaN],
    ['int given Infinity', readK(asInt), Infinity],
    ['bool given 1', readK(asBool), 1],
    ['bool given text', readK(asBool), 'true'],
    ['whole int given a fraction', readK(asWholeInt), 2.5],
    ['list given an object', readK(list(textItem)), {}],
    ['list with one bad element', readK(list(textItem)), ['a', 1]],
    ['list of objects with a null element', readK(list(objectItem((o) => o))), [{}, null]],
    ['object given an array', readK(nested((o) => o)), []],
    ['required text when absent', readK(textItem), undefined],
    ['required int when null', readK(intItem), null],
  ])('should fail with ModelFormatError for %s', (_n, read, value) => {
    expect(() => read({ k: value })).toThrow(ModelFormatError);
    expect(() => read({ k: value })).toThrow(/^M\.k/);
  });

  it('should name the list position of a bad element', () => {
    expect(() => readK(list(intItem))({ k: [1, 2, 'x'] })).toThrow('M.k[2]: expected a number, got text "x"');
  });

  it('should hand out lists that refuse changes', () => {
    const stored = recordWith(list(textItem))({ k: ['a', 'b'] }).k as string[];
    expect(stored).toEqual(['a', 'b']);
    expect(() => stored.push('c')).toThrow(TypeError);
    expect(() => {
      stored[0] = 'z';
    }).toThrow(TypeError);
    expect(() => stored.sort()).toThrow(TypeError);
    expect(stored).toEqual(['a', 'b']);
  });

  it('should keep map keys in received order and refuse changes', () => {
    const m = recordWith(freeMap)({ k: { 颜色: '红', size: 'L', a: null } }).k as ReadonlyMap<
      string,
      unknown
    >;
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
    expect(readK(looseObjects((o) => o['a']))({ k: [{ a: 1 }, 3, 'x', { a: 2 }] })).toEqual([1, 2]);
    expect(readK(looseObjects((o) => o))({ k: { a: 1 } })).toBeNull();
  });
});

describe('enumerations', () => {
  it('should decode codes exactly with a fallback', () => {
    const exact = exactCode(Color.values, Color.unknown);
    expect(exact('RED')).toBe(Color.red);
    expect(exact('red')).toBe(Color.unknown);
    expect(exact(null)).toBe(Color.unknown);
    expect(decodeByCodeNormalised(Color.values, ' red ', Color.unknown)).toBe(Color.red);
    expect(decodeByCodeNormalised(Color.values, '  ', Color.unknown)).toBe(Color.unknown);
  });

  it('should read by name with its default and list the names on failure', () => {
    const read = readK(byName(Color.values, Color.blue));
    expect(recordWith(byName(Color.values, Color.blue))({ c: 'x' }).k).toBe(Color.blue);
    expect(read({ k: 'red' })).toBe(Color.red);
    expect(() => read({ k: 'GREEN' })).toThrow(
      'M.k: unsupported value text "GREEN"; supported: unknown, red, blue',
    );
    expect(() => read({ k: 1 })).toThrow(ModelFormatError);
    expect(() => read({ k: 'BLUE' })).toThrow(ModelFormatError);
  });

  it('should read through a decoder, failing only on a non-text', () => {
    const read = readK(coded(exactCode(Color.values, Color.unknown), Color.red));
    expect(read({ k: 'BLUE' })).toBe(Color.blue);
    expect(read({ k: 'NOPE' })).toBe(Color.unknown);
    expect(read({ k: null })).toBe(Color.red);
    expect(() => read({ k: 3 })).toThrow(ModelFormatError);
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

describe('values from outside nested deeper than the call stack or carrying prototype keys', () => {
  const depth = 20000;
  const deep = (): unknown => {
    let v: unknown = ['x'];
    for (let i = 0; i < depth; i++) v = [v];
    return v;
  };
  const withOwnToString = JSON.parse('{"toString":1,"__proto__":{"a":1}}') as JsonMap;

  it('should write text forms of any depth exactly as a shallow walk would', () => {
    const text = `${'['.repeat(depth + 1)}x${']'.repeat(depth + 1)}`;
    expect(textForm(deep())).toBe(text);
    expect(tolerantText(deep())).toBe(text);
    expect(tolerantInt(deep())).toBeNull();
    expect(jsonText(deep())).toBe(text.replace('x', '"x"'));
    expect(plainText(deep())).toBe('x');
  });

  it('should compare and hash deep values without running out of stack', () => {
    expect(deepEquals(deep(), deep())).toBe(true);
    expect(equalsIgnoringKeyOrder(deep(), deep())).toBe(true);
    expect(hashValue(deep())).toBe(hashValue(deep()));
    expect(hashIgnoringKeyOrder(deep())).toBe(hashIgnoringKeyOrder(deep()));
    expect(deepEquals(deep(), [deep()])).toBe(false);
  });

  it('should turn an object with its own toString into text without calling it', () => {
    expect(plainText(withOwnToString)).toBe('[object Object]');
    expect(plainText([withOwnToString, null, 2])).toBe('[object Object],,2');
    expect(textForm(withOwnToString)).toBe('{toString: 1, __proto__: {a: 1}}');
    expect(tolerantText(withOwnToString)).toBe('{toString: 1, __proto__: {a: 1}}');
  });
});
