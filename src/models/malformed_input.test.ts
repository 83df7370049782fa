import { afterAll, describe, expect, it } from 'vitest';
import * as decoders from '@/core/network/decoders';
import { ApiResponse } from '@/core/network/model/api_response';
import { uploadAnswerOf } from '@/api/s_store_open_api';
import { verificationInfoListFromJson } from '@/api/s_trade_store_api';
import { PageResponse, UploadResData } from '@/models/common_model';
import { PayloadRecord, wireKeys } from '@/models/record';
import { ModelFormatError, jsonText, objectItem, textForm, type JsonMap } from '@/models/serialization';
import { SysStoreInfo } from '@/models/s_store_models';
import { SysHuifuUserCardItem } from '@/models/s_huifu_model';

// Every reader of outside data, on every side, fed seeded random malformed input: a strict reader
// may fail only with ModelFormatError, a tolerant one never fails. The readers are found in the
// model modules themselves, so a new record or enumeration is covered without being listed here.

const modules = import.meta.glob<Record<string, unknown>>(['./*.ts', '!./*.test.ts'], { eager: true });

/** Small seeded generator (mulberry32) so a failing case can be replayed. */
function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Deeper than the call stack reaches for a recursive walk (a few thousand levels). */
const DEPTH = 6000;

function nestedArray(depth: number): unknown {
  let v: unknown = ['x'];
  for (let i = 0; i < depth; i++) v = [v];
  return v;
}

const deepByKey = new Map<string, JsonMap>();

/** An object nested `DEPTH` times under `key`, which reaches a reader that reads nested records of its own kind. */
function nestedUnder(key: string): JsonMap {
  let v = deepByKey.get(key);
  if (v === undefined) {
    let o: JsonMap = {};
    for (let i = 0; i < DEPTH; i++) o = { [key]: o };
    deepByKey.set(key, o);
    v = o;
  }
  return v;
}

/** An object with exactly these own keys, as `JSON.parse` makes it ("__proto__" included). */
function ownKeys(entries: [string, unknown][]): JsonMap {
  const o: JsonMap = {};
  for (const [k, v] of entries)
    Object.defineProperty(o, k, { value: v, enumerable: true, writable: true, configurable: true });
  return o;
}

const deepArray = nestedArray(DEPTH);
const prototypeKeys = ['__proto__', 'toString', 'valueOf', 'constructor', 'hasOwnProperty', 'toJSON', 'then'];
const hostile: unknown[] = [
  deepArray,
  nestedUnder('a'),
  ownKeys([['toString', 1]]),
  ownKeys([
    ['toString', ownKeys([['toString', 1]])],
    ['valueOf', {}],
  ]),
  [ownKeys([['toString', 1]])],
  JSON.parse('{"__proto__":{"polluted":true},"constructor":{"prototype":{"polluted":true}}}'),
  ownKeys(prototypeKeys.map((k) => [k, k])),
];

/** The codes and names of every enumeration, so that decoders meet their own texts. */
const enumTexts: string[] = [];

const texts = [
  '',
  ' ',
  '12',
  ' 12 ',
  '-7',
  '2.5',
  '1e3',
  'true',
  'TRUE',
  'false',
  '0',
  '1',
  'yes',
  'ok',
  'null',
  'anchor',
  '{"a":1}',
  '{"verificationCode":"V","storeId":null}',
  '{verificationCode: V, storeId: S}',
  '{"toString":1,"__proto__":{"polluted":true}}',
  ' {"errorCode":30000,"data":{"token":"t"}} ',
  '__proto__',
  'constructor',
  '兑换',
  'x'.repeat(300),
];

function pick<T>(rand: () => number, list: readonly T[]): T {
  return list[Math.floor(rand() * list.length)];
}

function randomText(rand: () => number): string {
  const r = rand();
  if (r < 0.4 && enumTexts.length > 0) {
    const t = pick(rand, enumTexts);
    return rand() < 0.2 ? ` ${t.toLowerCase()} ` : t;
  }
  if (r < 0.8) return pick(rand, texts);
  return Array.from({ length: Math.floor(rand() * 8) }, () =>
    String.fromCharCode(32 + Math.floor(rand() * 95)),
  ).join('');
}

function randomValue(rand: () => number, keys: readonly string[], depth = 0): unknown {
  const pickKind = Math.floor(rand() * (depth > 1 ? 8 : 11));
  switch (pickKind) {
    case 0:
      return null;
    case 1:
      return rand() < 0.5;
    case 2:
      return pick(rand, [0, -0, 1, -1, 2, 30000, 1e21, Number.MAX_SAFE_INTEGER + 2, -1e308, 1767225600000]);
    case 3:
      return rand() * 100 - 50;
    case 4:
    case 5:
      return randomText(rand);
    case 6:
      return undefined;
    case 7:
      return rand() < 0.25
        ? pick(rand, hostile)
        : rand() < 0.3 && keys.length > 0
          ? nestedUnder(pick(rand, keys))
          : 'x';
    case 8:
      return Array.from({ length: Math.floor(rand() * 3) }, () => randomValue(rand, keys, depth + 1));
    default: {
      const entries: [string, unknown][] = [];
      for (let i = 0; i < Math.floor(rand() * 4); i++) {
        const key =
          rand() < 0.3
            ? pick(rand, prototypeKeys)
            : rand() < 0.6 && keys.length > 0
              ? pick(rand, keys)
              : `k${i}`;
        entries.push([key, randomValue(rand, keys, depth + 1)]);
      }
      return ownKeys(entries);
    }
  }
}

/** A JSON object: the reader's valid base with a few of its keys (or prototype names) replaced. */
function mutate(rand: () => number, base: JsonMap, keys: readonly string[]): JsonMap {
  const json: JsonMap = ownKeys(Object.entries(base));
  const n = 1 + Math.floor(rand() * 4);
  for (let i = 0; i < n; i++) {
    const key = rand() < 0.15 ? pick(rand, prototypeKeys) : pick(rand, keys);
    Object.defineProperty(json, key, {
      value: randomValue(rand, keys),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return json;
}

/** Uses what a result offers (text form, hash, equality, JSON form, list elements), so a value kept unread is read too. */
function exercise(value: unknown, again: unknown): void {
  if (value === null || typeof value !== 'object') return void String(value);
  if (Array.isArray(value)) return value.forEach((v, i) => exercise(v, (again as unknown[])?.[i]));
  if (!(value instanceof PayloadRecord) && !(value instanceof ApiResponse)) return void textForm(value);
  const rec = value as {
    toString(): string;
    hashCode?(): number;
    equals?(o: unknown): boolean;
    toJson?(): unknown;
    names?: readonly string[];
  };
  rec.toString();
  rec.hashCode?.();
  rec.equals?.(again);
  if (rec.toJson) jsonText(rec.toJson());
  if (rec.names) [...rec.names].forEach((n) => n.length);
  readGetters(value);
}

/** Reads every getter a record's class declares (the display getters too). */
function readGetters(value: object): void {
  for (
    let proto = Object.getPrototypeOf(value);
    proto && proto !== Object.prototype;
    proto = Object.getPrototypeOf(proto)
  ) {
    for (const [key, d] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
      if (d.get && key !== '__proto__') void (value as Record<string, unknown>)[key];
    }
  }
}

type Input = 'object' | 'text' | 'value';

interface Reader {
  readonly name: string;
  readonly read: (input: unknown) => unknown;
  readonly input: Input;
  readonly tolerant: boolean;
  /** The keys worth mutating (object input only). */
  readonly keys: readonly string[];
  /** A valid input that the mutations start from (object input only). */
  readonly base: JsonMap;
}

// Readers that never fail, whatever they are given.
const tolerantRecords = new Set([
  'QueryTrackData',
  'QueryTrackResp',
  'SysHuifuUserCardItem',
  'SysHuifuBasicdataIndvIdentity',
  'SysHuifuTradeSettlementEncashmentInfo',
  'SmStoreOpenCardInfo',
  'SmStoreOpenEntForm',
  'SmStoreOpenMerchantEntInfo',
  'LSysUserProfile',
  'SmShopAppUserIntegralRecord',
  'SmStoreRoomWatchStatInfo',
]);

// Exported reader functions that take any value rather than a text, and the ones that may fail.
const valueFunctions = new Set([
  'scanSourceFromJson',
  'storeStatusFromCode',
  'liveRoomStatusFromProbe',
  'hostRoomListFromJson',
]);
const objectFunctions = new Set(['parseGyflutCallbackMap']);
const strictFunctions = new Set(['parseGyflutCallbackMap']);

// Enumeration lookups that take any value rather than a text.
const valueLookups = new Set(['LiveManageRole.tryParse', 'RoomStreamState.fromApiData']);
const enumLookups = ['of', 'labelOf', 'tryParse', 'fromCode', 'fromJson', 'fromApiData'];

// Valid inputs of the readers that need more than an empty object.
const notice = { content: 'c' };
const bases: Record<string, JsonMap> = {
  LiveRoomItem: { roomName: 'n', startTime: 't', detailCoverMaterial: 'c' },
  RoomInfo: { roomId: 'r', roomName: 'n' },
  NotificationConfig: notice,
  LiveCommodityModel: { commodityImageUrl: 'u' },
  LiveRoomModel: {
    imGroupId: 'g',
    streamInfo: {},
    enableLike: true,
    enableGift: true,
    showViewerCount: true,
    showOnlineUserList: true,
    antiScreenRecord: true,
    enableShoppingCart: true,
    enableCoupon: true,
    enableTask: true,
    purchaseMessageBubble: true,
    enableCouponEntrance: true,
    userMute: false,
    notificationConfig: notice,
    enableMuteAll: false,
  },
  CouponResponse: { content: [{}], totalPages: 0, totalElements: 0, page: 1, size: 10 },
  PageResponse: { content: [{}], totalPages: 0, totalElements: 0, page: 1, size: 10 },
  CreateOrderResponse: { orderNo: 'O' },
  IMUserSigResponse: { userSig: 's', imUserId: 'u' },
  LManageIMUserSigResult: { userSig: 's', imUserId: 'u' },
  AreaOption: { areaCode: '330000', areaName: '浙江省' },
  ChatCustomDataModel: { data: { count: 1, names: ['a'] } },
  JoinData: { count: 1, names: ['a'] },
  MessageModel: { quote: {}, orderInfo: {} },
  AddressPageResponse: { content: [{}] },
  OrderDetailModel: { refundRecords: [{}] },
  IntegralTaskResponseModel: { tasks: [{}] },
  LiveCouponResponse: { couponList: [{}] },
  TradeOrderDetailForm: { orderItems: [{}], delivery: [{}], tradeOrder: {} },
};

function objectReader(
  name: string,
  read: (json: JsonMap) => unknown,
  keys: readonly string[],
  tolerant: boolean,
): Reader {
  return {
    name,
    read: read as (input: unknown) => unknown,
    input: 'object',
    tolerant,
    keys,
    base: bases[name] ?? {},
  };
}

function discoverReaders(): Reader[] {
  const found: Reader[] = [];
  for (const [path, exports] of Object.entries(modules)) {
    for (const [name, value] of Object.entries(exports)) {
      if (typeof value !== 'function') continue;
      const statics = value as unknown as Record<string, unknown>;
      if (name === 'PageResponse') continue;
      if ('table' in value && Object.prototype.hasOwnProperty.call(value, 'fromJson')) {
        const keys = wireKeys(value as never);
        found.push(
          objectReader(name, statics.fromJson as (j: JsonMap) => unknown, keys, tolerantRecords.has(name)),
        );
      }
      if ('table' in value && typeof statics.fromRouteArgs === 'function') {
        found.push({
          ...objectReader(
            `${name}.fromRouteArgs`,
            statics.fromRouteArgs as (j: JsonMap) => unknown,
            wireKeys(value as never),
            true,
          ),
          input: 'value',
        });
      }
      if (typeof statics.verificationMethodLabel === 'function') {
        found.push({
          ...objectReader(
            `${name}.verificationMethodLabel`,
            statics.verificationMethodLabel as never,
            [],
            true,
          ),
          input: 'text',
        });
      }
      if (typeof statics.fromQrText === 'function') {
        found.push({
          ...objectReader(`${name}.fromQrText`, statics.fromQrText as never, [], true),
          input: 'text',
        });
      }
      if (typeof statics.isLiveLoginAllowed === 'function') {
        found.push(
          objectReader(
            `${name}.isLiveLoginAllowed`,
            statics.isLiveLoginAllowed as never,
            ['userStatus'],
            true,
          ),
        );
        found.push({
          ...objectReader(
            `${name}.liveLoginBlockedMessage`,
            statics.liveLoginBlockedMessage as never,
            [],
            true,
          ),
          input: 'text',
        });
      }
      if (Array.isArray(statics.values) && !('table' in value)) {
        for (const m of statics.values as { code?: unknown; name: string }[]) {
          if (typeof m.code === 'string') enumTexts.push(m.code);
          enumTexts.push(m.name);
        }
        for (const lookup of enumLookups) {
          if (!Object.prototype.hasOwnProperty.call(value, lookup)) continue;
          const id = `${name}.${lookup}`;
          const input: Input = valueLookups.has(id) ? 'value' : 'text';
          found.push({ ...objectReader(id, statics[lookup] as never, [], true), input });
        }
      }
      if (!('prototype' in value && 'table' in value) && /(FromJson|FromCode|FromProbe)$|^parse/.test(name)) {
        if (!/^[a-z]/.test(name) || path === './serialization.ts' || path === './record.ts') continue;
        const input: Input = objectFunctions.has(name)
          ? 'object'
          : valueFunctions.has(name)
            ? 'value'
            : 'text';
        found.push({
          ...objectReader(
            name,
            value as never,
            ['msg', 'code', 'isSuccess', 'token'],
            !strictFunctions.has(name),
          ),
          input,
        });
      }
    }
  }
  found.push(
    objectReader(
      'PageResponse',
      (json) => PageResponse.fromJson(json, objectItem(UploadResData.fromJson), 'UploadResData'),
      ['content', 'totalPages', 'totalElements', 'page', 'size'],
      false,
    ),
    {
      ...objectReader(
        'ApiResponse.fromJson',
        (body) => ApiResponse.fromJson(body, decoders.textFormOfData),
        ['code', 'message', 'data'],
        true,
      ),
      input: 'value',
    },
    {
      ...objectReader('uploadAnswerOf', uploadAnswerOf as never, ['code', 'message', 'data'], true),
      input: 'value',
    },
    {
      ...objectReader('verificationInfoListFromJson', verificationInfoListFromJson as never, [], false),
      input: 'value',
    },
  );
  return found;
}

/** Every decoder of an envelope's data: the kinds made from a record reader, tried with a strict and a tolerant one. */
function decoderReaders(): Reader[] {
  const factories: Record<string, boolean> = {
    objectOf: false,
    listOf: false,
    listOfElseEmpty: false,
    objectOrEmptyOf: true,
    looseListOf: true,
  };
  const tolerantDecoders = new Set([
    'isTrueFlag',
    'flagFromBoolOrNumber',
    'flagFromBoolNumberOrOkText',
    'truthyFlag',
    'textFormOfData',
    'ignored',
  ]);
  const found: Reader[] = [];
  for (const [name, value] of Object.entries(decoders)) {
    const decoder = value as (arg: unknown) => unknown;
    const value$ = (id: string, read: (d: unknown) => unknown, tolerant: boolean): Reader => ({
      ...objectReader(id, read as never, [], tolerant),
      input: 'value',
    });
    if (name === 'entryText') found.push(value$(name, decoder('url') as (d: unknown) => unknown, true));
    else if (name in factories) {
      found.push(value$(`${name}(SysStoreInfo)`, decoder(SysStoreInfo.fromJson) as never, false));
      found.push(
        value$(
          `${name}(SysHuifuUserCardItem)`,
          decoder(SysHuifuUserCardItem.fromJson) as never,
          factories[name],
        ),
      );
    } else found.push(value$(name, decoder, tolerantDecoders.has(name)));
  }
  return found;
}

const readers = [...discoverReaders(), ...decoderReaders()];
const rounds = 150;
const before = Object.getOwnPropertyNames(Object.prototype).map((k) => [
  k,
  Object.getOwnPropertyDescriptor(Object.prototype, k),
]);

function inputFor(rand: () => number, r: Reader): unknown {
  if (r.input === 'text') return randomText(rand);
  if (r.input === 'value')
    return rand() < 0.5
      ? mutate(rand, r.base, r.keys.length > 0 ? r.keys : ['data'])
      : randomValue(rand, r.keys);
  return mutate(rand, r.base, [...r.keys, 'type', 'stray']);
}

function describeInput(input: unknown): string {
  try {
    return (jsonText(input) ?? String(input)).slice(0, 300);
  } catch {
    return '(unprintable)';
  }
}

describe('malformed input', () => {
  afterAll(() => {
    // No reader may change what every object inherits, whatever keys its input had.
    expect(
      Object.getOwnPropertyNames(Object.prototype).map((k) => [
        k,
        Object.getOwnPropertyDescriptor(Object.prototype, k),
      ]),
    ).toEqual(before);
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
  });

  it('should find the readers of every side', () => {
    for (const name of [
      'CouponModel',
      'SysStoreInfo',
      'HostLiveRoomInfo',
      'VersionModel',
      'LAnchorLiveEntry.fromRouteArgs',
      'listOf',
    ]) {
      expect(readers.some((r) => r.name === name || r.name.startsWith(`${name}(`))).toBe(true);
    }
  });

  it.each(readers.filter((r) => r.input === 'object' && !r.tolerant).map((r) => [r.name, r] as const))(
    'should read the valid base of the strict %s',
    (_name, r) => {
      expect(() => r.read(r.base)).not.toThrow();
    },
  );

  it.each(readers.map((r) => [r.name, r.tolerant ? 'tolerant' : 'strict', r] as const))(
    'should fail %s (%s) only as its contract allows',
    (_name, _kind, r) => {
      const rand = prng(0x5eed + [...r.name].reduce((h, c) => (h * 31 + c.charCodeAt(0)) | 0, 0));
      let decoded = 0;
      for (let i = 0; i < rounds; i++) {
        const input = inputFor(rand, r);
        try {
          const read = r.read(input);
          // Every fourth round compares two reads of one input, so equality walks what was kept.
          exercise(read, i % 4 === 0 ? r.read(input) : read);
          decoded++;
        } catch (e) {
          if (r.tolerant || !(e instanceof ModelFormatError))
            throw new Error(`${r.name} threw ${String(e)} for ${describeInput(input)}`);
          // The error names the offending key so a log line points at it.
          expect(e.key).toMatch(/\w/);
        }
      }
      // Most mutations of optional keys still read, so the rounds reach past the first key.
      expect(decoded).toBeGreaterThan(0);
    },
  );
});
