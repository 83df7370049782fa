/*
 * Checks which toast pickupValidationError gives for a bad form. Each row changes a few fields of
 * one valid input, and rows with several faults pin down the order of the checks.
 */
import { describe, expect, it } from 'vitest';
import { pickupValidationError, type PickupInput } from './sm_pickup_point_controller';

const ok: PickupInput = {
  hasRegion: true,
  address: '江南大道 588 号',
  contactName: '陈店长',
  contactPhone: '13800138003',
};

describe('pickupValidationError', () => {
  it.each<[string, Partial<PickupInput>, string | null]>([
    ['a complete point', {}, null],
    [
      'no region, before everything else',
      { hasRegion: false, address: '', contactPhone: '' },
      '请选择省、市、区',
    ],
    ['an empty address before an empty phone', { address: '', contactPhone: '' }, '请输入详细地址'],
    ['no contact', { contactName: '' }, '请输入联系人'],
    ['no phone', { contactPhone: '' }, '请输入联系电话'],
    ['a phone beginning with 12', { contactPhone: '12800138003' }, '请输入正确的手机号'],
    ['a phone of ten digits', { contactPhone: '1380013800' }, '请输入正确的手机号'],
  ])('should judge %s', (_name, change, toast) => {
    expect(pickupValidationError({ ...ok, ...change })).toBe(toast);
  });
});
