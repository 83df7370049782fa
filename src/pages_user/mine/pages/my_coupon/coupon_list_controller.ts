import { ref } from 'vue';
import { CouponApi } from '@/api/u_coupon_api';
import { fullPage, PagedListController, type ListPage } from '@/core/base/paged_list_controller';
import { ApiClient } from '@/core/network/api_client';
import type { CouponModel } from '@/models/u_coupon_model';

/** A full wallet page; fewer coupons mean the last page. */
export const COUPON_PAGE_SIZE = 10;

/** A wallet page as the coupon lists take it in, with the server's total. */
export interface CouponListPage extends ListPage<CouponModel> {
  total: number;
}

/**
 * A list of the buyer's wallet coupons of some statuses, page by page from its first load, with the
 * server's total. The page number moves on before a next page is asked for and stays when that
 * page fails.
 */
export abstract class CouponListController extends PagedListController<CouponModel, CouponListPage> {
  readonly totalCount = ref(0);
  readonly couponApi: CouponApi;

  constructor(client: ApiClient = ApiClient.shared) {
    super();
    this.couponApi = new CouponApi(client);
  }

  /** The coupon statuses the list asks for, in the order sent. */
  protected abstract get statuses(): readonly string[];

  /** The coupons shown. */
  get coupons() {
    return this.items;
  }

  override onInit(): void {
    super.onInit();
    void this.refreshData();
  }

  protected override get advancesOnFailure(): boolean {
    return true;
  }

  protected override async fetchPage(page: number): Promise<CouponListPage | null> {
    const statuses = this.statuses;
    const answer = await this.runAction(() => this.couponApi.getCouponList(statuses, page));
    return answer && { ...fullPage(answer.content, COUPON_PAGE_SIZE), total: answer.totalElements };
  }

  protected override pageTaken(page: CouponListPage): void {
    this.totalCount.value = page.total;
  }
}
