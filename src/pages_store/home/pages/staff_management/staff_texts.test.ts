/*
 * Checks the pure helpers behind the staff cards with tables of inputs and expected results. The
 * cases centre on the edges: missing or blank values, letter case, surrounding spaces and text
 * that is no date.
 */
import { describe, expect, it } from 'vitest';
import { SysStaffApplyInfo } from '@/models/s_store_models';
import {
  avatarLetter,
  canEvictStaff,
  pendingApplications,
  staffOrderAmount,
  staffPhoneRevealKey,
  staffTimeText,
} from './staff_texts';

describe('staff card texts', () => {
  it.each([
    [12.5, '¥12.50'],
    [1234.5, '¥1234.50'],
    [null, '¥0.00'],
  ])('should show the amount %s as %s', (amount, text) => {
    expect(staffOrderAmount(amount)).toBe(text);
  });

  it.each([
    ['2026-12-18 15:20:00', '2026-12-18 15:20'],
    ['2026-12-18T07:20:00Z', '2026-12-18 15:20'],
    ['昨天', '昨天'],
    ['  ', '-'],
    [null, '-'],
  ])('should show the time %j as %j', (text, shown) => {
    // The second case, 07:20 UTC shown as 15:20, holds only when the tests run in a UTC+8 time
    // zone.
    expect(staffTimeText(text)).toBe(shown);
  });

  it.each([
    [{ staffId: ' 41 ', staffCode: 'S41' }, 'id:41'],
    [{ staffId: ' ', staffCode: ' S41 ' }, 'code:S41'],
    [{ staffId: null, staffCode: null }, ''],
  ])('should key the phone reveal of %j as %j', (staff, key) => {
    // The id wins over the code, a blank id counts as missing, and both are trimmed.
    expect(staffPhoneRevealKey(staff)).toBe(key);
  });

  it.each([
    [{ isManager: true, staffStatus: 'NORMAL' }, false],
    [{ isManager: false, staffStatus: 'normal' }, true],
    [{ isManager: null, staffStatus: null }, true],
    [{ isManager: false, staffStatus: 'LEFT' }, false],
  ])('should allow removing %j: %s', (staff, allowed) => {
    // A null status is allowed, but the manager is refused even with a normal one.
    expect(canEvictStaff(staff)).toBe(allowed);
  });

  it('should keep pending applications in any letter case, in server order', () => {
    const list = ['PENDING', 'approved', 'pending', null, 'REJECTED', 'Pending'].map(
      (auditStatus, i) => new SysStaffApplyInfo({ applyId: `a${i}`, auditStatus }),
    );
    // Positions 0, 2 and 5 hold the three spellings of "PENDING"; the null at 3 is left out.
    expect(pendingApplications(list).map((a) => a.applyId)).toEqual(['a0', 'a2', 'a5']);
  });

  it.each([
    ['zhang', '?', 'Z'],
    ['-', '?', '?'],
    ['-', '-', '-'],
    ['王五', '?', '王'],
  ])('should letter the avatar of %j as %j', (name, fallback, letter) => {
    expect(avatarLetter(name, fallback)).toBe(letter);
  });
});
