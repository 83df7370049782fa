import { describe, expect, it } from 'vitest';
import { SmStoreAccountSubPlaceholderController } from '../sub_placeholder/sm_store_account_sub_placeholder_controller';
import { SmStoreAccountReviewController } from './sm_store_account_review_controller';

describe('account review and placeholder pages', () => {
  it.each([
    [undefined, '', ''],
    [{ storeName: '   ', legalName: '  ' }, '', ''],
    [{ storeName: ' 个人商户 ', legalName: ' 张三 ', merchantType: '个人商户' }, '个人商户', '张三'],
    ['not a map', '', ''],
  ])('should read %j as store %j and legal person %j', (arg, store, legal) => {
    const c = new SmStoreAccountReviewController({ routeArgument: arg });
    c.onInit();
    expect([c.storeName.value, c.legalName.value]).toEqual([store, legal]);
  });

  it.each([
    [{ title: ' 分账 ' }, '分账'],
    [{ title: ' ' }, '详情'],
    [null, '详情'],
  ])('should title the placeholder %j as %s', (arg, title) => {
    const c = new SmStoreAccountSubPlaceholderController({ routeArgument: arg });
    c.onInit();
    expect(c.title.value).toBe(title);
  });
});
