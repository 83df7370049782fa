/*
 * Pins down that a null or missing huifuUserType means no account, while an empty string still
 * counts as having one.
 */
import { describe, expect, it } from 'vitest';
import { hasStoreAccount } from './sm_store_account_merchant_select_controller';

describe('store account entry rule', () => {
  it.each([
    [{ huifuUserType: 'INDV' }, true],
    [{ huifuUserType: '' }, true],
    [{ huifuUserType: null }, false],
    [{ storeId: '2001' }, false],
    [null, false],
  ])('should read %j as having an account: %s', (detail, has) => {
    expect(hasStoreAccount(detail)).toBe(has);
  });
});
