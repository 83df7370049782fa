/*
 * Pins down how the page, upload, verification code, system and version records read and write
 * their data, and how texts decode into enumeration members. Inputs are plain objects such as a
 * parsed response gives: a value of the wrong type raises `ModelFormatError`, while some absent
 * keys take a default. Text forms are compared literally, so key order, nulls and spacing are part
 * of what is checked. One suite puts records into Vue state, where their identity has to survive.
 */
import { describe, expect, it } from 'vitest';
import { isReactive, reactive, ref } from 'vue';
import {
  PageResponse,
  PlatformType,
  ScanSource,
  StoreStatus,
  UploadResData,
  VerifyCodeModel,
  scanSourceFromJson,
  storeStatusFromCode,
} from '@/models/common_model';
import { ModelFormatError, objectItem, textItem } from '@/models/serialization';
import { SystemModel } from '@/models/system_model';
import { VersionModel } from '@/models/version_model';
import { writtenKeys } from '../../testing/records';

/**
 * A valid page that the cases spread and then change in one field, so a failure can be put down to
 * that field.
 */
const page = { content: ['a', 'b'], totalPages: 3, totalElements: 25, page: 1, size: 10 };

describe('PageResponse', () => {
  it('should read a page and truncate fractional numbers', () => {
    // 2.9 becomes 2: the fraction is cut off, where rounding would give 3.
    const p = PageResponse.fromJson({ ...page, totalPages: 2.9 }, textItem, 'String');
    expect(p.totalPages).toBe(2);
    expect(p.content).toEqual(['a', 'b']);
    expect(String(p)).toBe(
      'PageResponse<String>(content: [a, b], totalPages: 2, totalElements: 25, page: 1, size: 10)',
    );
  });

  // An `undefined` value stands for an absent key, and a page has no defaults to fall back on. One
  // item of the wrong type fails the whole page instead of being left out.
  it.each([
    ['totalPages as text', { ...page, totalPages: '3' }],
    ['size absent', { ...page, size: undefined }],
    ['content absent', { ...page, content: undefined }],
    ['an item of the wrong type', { ...page, content: ['a', 1] }],
  ])('should fail with %s', (_n, json) => {
    expect(() => PageResponse.fromJson(json, textItem, 'String')).toThrow(ModelFormatError);
  });

  it('should pass object items to their reader and fail on a non-object item', () => {
    const item = objectItem((o) => UploadResData.fromJson(o));
    expect(
      PageResponse.fromJson({ ...page, content: [{ fileId: 'f' }] }, item, 'UploadResData').content[0].fileId,
    ).toBe('f');
    // `objectItem` checks the shape before the reader runs, so the number 3 ends in the same error
    // type as any other malformed field.
    expect(() => PageResponse.fromJson({ ...page, content: [3] }, item, 'UploadResData')).toThrow(
      ModelFormatError,
    );
  });

  it('should compare by content, order and type argument', () => {
    const a = PageResponse.fromJson(page, textItem, 'String');
    // A fresh array with the same texts makes sure that equality rests on the content and not on a
    // shared array.
    const b = PageResponse.fromJson({ ...page, content: ['a', 'b'] }, textItem, 'String');
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(PageResponse.fromJson({ ...page, content: ['b', 'a'] }, textItem, 'String'))).toBe(false);
    // Type arguments do not exist at run time, so the name is passed as text; two pages with the
    // same data but different names are unequal.
    expect(a.equals(PageResponse.fromJson(page, textItem, 'Other'))).toBe(false);
  });

  it('should hand out a read-only content view', () => {
    const p = PageResponse.fromJson(page, textItem, 'String');
    // The cast only silences the compiler, so it is the run-time protection of the list that has
    // to throw.
    expect(() => (p.content as string[]).push('c')).toThrow(TypeError);
    expect(p.content.length).toBe(2);
  });

  it('should give an empty page with all numbers 0', () => {
    expect(String(PageResponse.empty('String'))).toBe(
      'PageResponse<String>(content: [], totalPages: 0, totalElements: 0, page: 0, size: 0)',
    );
  });
});

describe('UploadResData', () => {
  it.each([
    [{}, 0],
    [{ fileSize: 12.7 }, 12],
  ])('should read fileSize of %j as %d', (json, size) => {
    expect(UploadResData.fromJson(json).fileSize).toBe(size);
  });

  it('should fail on fileSize written as text', () => {
    // Text is not converted, even where it would parse as a number.
    expect(() => UploadResData.fromJson({ fileSize: '12' })).toThrow(ModelFormatError);
  });

  it('should write every key in declaration order, nulls included', () => {
    // The keys are given out of order on purpose: the output order has to come from the record,
    // not from the input.
    const u = UploadResData.fromJson({ url: 'https://x/y.png', fileId: 'f1', fileSize: 3 });
    expect(JSON.stringify(u.toJson())).toBe(
      '{"fileId":"f1","originalName":null,"storageName":null,"contentType":null,"fileSize":3,"url":"https://x/y.png"}',
    );
  });

  it('should keep non-nullable fields on null and clear nullable ones on an explicit null', () => {
    const u = new UploadResData({ fileId: 'f1', fileSize: 5 });
    // An explicit null has two meanings here: `fileSize` cannot be null and keeps its 5, while
    // `fileId` can and is cleared. A key left out keeps the old value in both cases, so `copyWith`
    // must tell absent from null.
    const c = u.copyWith({ fileSize: null, fileId: null });
    expect(c.fileSize).toBe(5);
    expect(c.fileId).toBeNull();
    expect(u.copyWith({}).equals(u)).toBe(true);
    expect(u.copyWith({ url: 'u' }).equals(u)).toBe(false);
  });
});

describe('records inside reactive state', () => {
  it('should stay the record itself, never a proxy, however they are held', () => {
    const u = new UploadResData({ fileId: 'f1' });
    // The copy is a new object, so it needs the same exemption from proxying as the record it came
    // from.
    const copy = u.copyWith({ fileSize: 2 });
    // `ref` makes nested plain objects reactive and hands them out as proxies, which would fail
    // the `===` checks below. `toEqual` alone would not notice, as it compares structure.
    const held = ref({ list: [u], one: copy });
    expect([held.value.list[0], held.value.one, reactive(u)]).toEqual([u, copy, u]);
    expect([held.value.list[0] === u, held.value.one === copy, isReactive(reactive(copy))]).toEqual([
      true,
      true,
      false,
    ]);
    // Vue's skip marker must not be an enumerable key of the record, or it would turn up wherever
    // the fields are listed or spread.
    expect(Object.keys(u)).not.toContain('__v_skip');
  });
});

describe('VerifyCodeModel', () => {
  it('should write the QR text as the plain map text form', () => {
    // The form has no quotes, so it is not JSON, and a missing store is written as the word null
    // instead of being dropped.
    expect(new VerifyCodeModel({ verificationCode: 'HX01', storeId: 'S9' }).toQrText()).toBe(
      '{verificationCode: HX01, storeId: S9}',
    );
    expect(new VerifyCodeModel({ verificationCode: 'HX01' }).toQrText()).toBe(
      '{verificationCode: HX01, storeId: null}',
    );
  });
});

describe('SystemModel', () => {
  // The word true counts in any of the listed spellings, while other common ways of saying yes,
  // and null, give false.
  it.each<[string | null, boolean]>([
    ['true', true],
    ['TRUE', true],
    ['True', true],
    ['1', false],
    ['yes', false],
    [null, false],
  ])('should read configValue %j as the flag %s', (value, flag) => {
    expect(new SystemModel({ configKey: 'capture', configValue: value }).boolValue).toBe(flag);
  });

  it('should show its text form with null for absent fields', () => {
    expect(String(SystemModel.fromJson({ configKey: 'capture', configValue: 'true' }))).toBe(
      'SystemModel(configId: null, configKey: capture, configValue: true)',
    );
  });

  it('should fail on a non-text value', () => {
    // A real boolean is refused although the text 'true' is a valid flag, because the field holds
    // text.
    expect(() => SystemModel.fromJson({ configValue: true })).toThrow(ModelFormatError);
  });
});

describe('VersionModel', () => {
  it('should take defaults for absent keys', () => {
    // The numbers are not derived from `versionName`: with '1.2.0' given, `versionNum` still takes
    // its default 0.
    const v = VersionModel.fromJson({ versionName: '1.2.0' });
    expect([v.forceUpdate, v.versionNum, v.minVersionNum]).toEqual([false, 0, 0]);
  });

  it.each([{ forceUpdate: 'true' }, { forceUpdate: 1 }, { versionNum: '12' }])(
    'should fail on %j',
    (json) => {
      expect(() => VersionModel.fromJson(json)).toThrow(ModelFormatError);
    },
  );

  it('should write keys in declaration order and read its own output back', () => {
    const v = VersionModel.fromJson({ downloadUrl: 'https://d/app.apk', versionNum: 12, forceUpdate: true });
    expect(writtenKeys(v).written).toEqual(writtenKeys(v).declared);
    // The trip goes through real JSON text, so whatever is written for the unset fields must be
    // accepted when read back.
    expect(VersionModel.fromJson(JSON.parse(JSON.stringify(v))).equals(v)).toBe(true);
  });
});

describe('enumerations', () => {
  // Matching is case-sensitive, and an unmatched or absent value gives `unknown` instead of
  // throwing as the records do.
  it.each([
    ['storeInvite', ScanSource.storeInvite],
    ['StoreInvite', ScanSource.unknown],
    ['', ScanSource.unknown],
    [undefined, ScanSource.unknown],
  ])('should decode the scan source %j', (value, member) => {
    expect(scanSourceFromJson(value)).toBe(member);
  });

  // The status is matched by its upper-case code; 'operation', the member's own name, is not
  // accepted.
  it.each([
    ['OPERATION', StoreStatus.operation],
    ['operation', StoreStatus.unknown],
    [null, StoreStatus.unknown],
  ])('should decode the store status %j', (value, member) => {
    expect(storeStatusFromCode(value)).toBe(member);
  });

  it('should show members as Enum.member and carry codes and labels', () => {
    expect(String(StoreStatus.operation)).toBe('StoreStatus.operation');
    expect([PlatformType.customer.code, PlatformType.customer.label]).toEqual(['CUSTOMER', '客户']);
    expect(ScanSource.staffInviteCode.label).toBe('客户邀请码');
  });
});
