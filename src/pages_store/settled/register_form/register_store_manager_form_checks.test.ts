/*
 * Exercises the manager application's checks and the grapheme cut used for limiting text. Each
 * table row spoils one complete application and expects the toast of the first failing check, or
 * null when nothing fails. The last case shows that the cut counts visible characters while the
 * checks count UTF-16 units.
 */
import { describe, expect, it } from 'vitest';
import {
  limitGraphemes,
  managerApplyError,
  type ManagerApplyInput,
} from './register_store_manager_form_checks';

/**
 * Passes each check, so a toast in a row below comes from that row's change alone.
 */
const ok: ManagerApplyInput = {
  staffName: '王小店',
  storeName: '禾悦新店',
  contactName: '王小店',
  contactPhone: '13900001111',
  hasProvince: true,
  hasCity: true,
  hasDistrict: true,
  pickupAddress: '延安路 100 号',
  groupName: '禾悦集团',
  companyName: '禾悦商贸',
  storeGroupId: 'g01',
  storeProjectId: 'p01',
};
/**
 * Each of these emoji takes two UTF-16 units, so the string's length is 40 though it shows 20
 * characters.
 */
const emoji20 = '😀'.repeat(20);

describe('the manager application checks', () => {
  // Rows with two faults fix the priority: a 21-letter name with an empty store name reports the
  // store, because both emptiness checks run before either length check.
  it.each<[string, Partial<ManagerApplyInput>, string | null]>([
    ['a complete application', {}, null],
    ['an empty name', { staffName: '' }, '请输入真实姓名'],
    ['an empty store before a long name', { staffName: 'a'.repeat(21), storeName: '' }, '请输入门店名称'],
    ['twenty emoji (forty code units)', { staffName: emoji20 }, '姓名不能超过20个字符'],
    ['a long store name', { storeName: 'a'.repeat(21) }, '门店名称不能超过20个字符'],
    ['no contact', { contactName: '' }, '请输入联系人姓名'],
    ['a long contact', { contactName: 'a'.repeat(21) }, '联系人姓名不能超过20个字符'],
    ['no phone', { contactPhone: '' }, '请输入联系人电话'],
    ['a phone beginning with 12', { contactPhone: '12900001111' }, '请输入正确的手机号'],
    ['no province, before the address', { hasProvince: false, pickupAddress: '' }, '请选择自提点省份'],
    ['no city', { hasCity: false, hasDistrict: false }, '请选择自提点城市'],
    ['no district', { hasDistrict: false }, '请选择自提点区县'],
    ['no address', { pickupAddress: '' }, '请输入自提点详细地址'],
    ['a long address', { pickupAddress: 'a'.repeat(101) }, '自提点详细地址不能超过100个字符'],
    ['no group name', { groupName: '' }, '请输入门店所属集团'],
    ['a long group name', { groupName: 'a'.repeat(21) }, '集团名称不能超过20个字符'],
    ['no company', { companyName: '' }, '请输入门店所属公司信息'],
    ['a long company', { companyName: 'a'.repeat(21) }, '公司信息不能超过20个字符'],
    ['a group with an empty id', { storeGroupId: '' }, '请选择门店分组'],
    ['no project', { storeProjectId: null }, '请选择门店项目'],
  ])('should judge %s', (_name, change, toast) => {
    expect(managerApplyError({ ...ok, ...change })).toBe(toast);
  });

  // The family emoji is several code points joined into one grapheme, so a limit of 2 keeps it and
  // the "a" and drops the "b".
  it('should let twenty emoji into the field but cut the twenty-first', () => {
    expect(limitGraphemes(emoji20, 20)).toBe(emoji20);
    expect(limitGraphemes(`${emoji20}😀`, 20)).toBe(emoji20);
    expect(limitGraphemes('👨‍👩‍👧ab', 2)).toBe('👨‍👩‍👧a');
  });
});
