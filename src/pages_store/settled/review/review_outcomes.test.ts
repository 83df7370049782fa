/*
 * Fixes where a refresh of the manager's or the clerk's pending page leads for each audit status.
 * The tables cover approval, rejection, waiting and unknown texts, in mixed letter case. They also
 * show the fallbacks for a blank rejection reason and a blank store name.
 */
import { describe, expect, it } from 'vitest';
import { AppRoutes } from '@/core/routes/app_routes';
import { clerkReviewOutcome, managerReviewOutcome } from './review_outcomes';

describe('the manager’s review refresh', () => {
  const names = { storeName: '禾悦新店', realName: '王小店' };
  // Expected objects are partial: toMatchObject compares only the keys listed, so the last row
  // leaves the arguments and the profile flag unchecked.
  it.each<[string, string | null, unknown]>([
    [
      'approved',
      null,
      {
        route: AppRoutes.shopManagerReviewSuccessPage,
        arguments: { nickname: '禾悦新店', realName: '王小店' },
        refreshProfile: true,
      },
    ],
    [
      'NOT_APPROVED',
      '   ',
      {
        route: AppRoutes.shopManagerReviewFailPage,
        arguments: { staffName: '王小店', storeName: '禾悦新店', rejectReason: '暂无说明' },
        refreshProfile: false,
      },
    ],
    ['Pending', null, { kind: 'toast', text: '审核中，请耐心等待' }],
    ['REVOKED', null, { route: AppRoutes.shopManagerRegisterPage, arguments: null }],
    ['', null, { route: AppRoutes.shopManagerRegisterPage }],
  ])('should follow the status %j', (status, reason, expected) => {
    expect(managerReviewOutcome(status, reason, names)).toMatchObject(expected as object);
  });

  it('should keep a given reason and record the pending scenario before moving', () => {
    // A reason with content passes through unchanged, unlike the blank one in the table above.
    const out = managerReviewOutcome('NOT_APPROVED', '照片不清晰', names);
    expect(out).toMatchObject({ arguments: { rejectReason: '照片不清晰' } });
    // The kind test narrows the union so that scenario can be read; a toast outcome would give
    // false here and fail the comparison.
    expect(out.kind === 'navigate' && out.scenario.code).toBe('manager_review_pending');
  });
});

describe('the clerk’s review refresh', () => {
  // The two pages differ on an unknown status: the clerk gets a toast and stays, where the manager
  // is sent to the register page.
  it.each<[string, { storeName: string }, unknown]>([
    [
      'approved',
      { storeName: '禾悦生活馆' },
      {
        route: AppRoutes.shopManagerClerkReviewSuccessPage,
        arguments: { realName: '小周', storeId: '2001', storeName: '禾悦生活馆' },
        refreshProfile: true,
      },
    ],
    [
      'NOT_APPROVED',
      { storeName: ' ' },
      {
        route: AppRoutes.shopManagerClerkReviewFailPage,
        arguments: { staffName: '小周', storeName: '2001', storeId: '2001', rejectReason: '暂无说明' },
      },
    ],
    ['PENDING', { storeName: '' }, { kind: 'toast', text: '审核中，请耐心等待' }],
    ['whatever', { storeName: '' }, { kind: 'toast', text: '暂无审核信息' }],
  ])('should follow the status %j', (status, { storeName }, expected) => {
    // The reason is null in each row, so the rejected row expects the fallback text; its blank
    // store name is replaced by the id "2001".
    expect(clerkReviewOutcome(status, null, { realName: '小周', storeId: '2001', storeName })).toMatchObject(
      expected as object,
    );
  });
});
