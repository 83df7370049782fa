/*
 * Fits the verification records into the shared paged record list. The base class supplies the
 * rows, the total count and the chosen search filter; this class resolves the store, requests a
 * page and converts wire items into rows. The first load is started from onInit. A tap on a row
 * opens the record detail with the order number as its argument.
 */
import { STradeStoreApi } from '@/api/s_trade_store_api';
import { ApiClient } from '@/core/network/api_client';
import type { ApiResponse } from '@/core/network/model/api_response';
import { AppRoutes } from '@/core/routes/app_routes';
import { AppSnack } from '@/core/utils/app_snack';
import { enumeration } from '@/models/serialization';
import { SmVerifyRecordItem, type TradeVerificationRecordListForm } from '@/models/sm_verification_model';
import { CurrentUserService } from '@/pages_store/services/current_user_service';
import { Nav } from '@/platform/navigation/nav';
import {
  StoreRecordListController,
  type StoreListPage,
  type StoreRangePicker,
} from '@/pages_store/home/pages/store_record_list_controller';
import { searchQueryOf, type StoreListTimeBounds } from '@/pages_store/home/pages/store_list_query';
import { copyOrderNumber } from '@/pages_store/home/pages/store_order_list_controller';

/** The search field of the verification records, with the query key it fills. */
export class SmVerifyRecordsSearchFilter extends enumeration('SmVerifyRecordsSearchFilter', {
  orderNo: { label: '订单编号', hintText: '请输入订单编号', queryKey: 'orderNo' },
  commodityTitle: { label: '商品名称', hintText: '请输入商品名称', queryKey: 'commodityTitle' },
  nickname: { label: '用户名', hintText: '请输入用户名', queryKey: 'userNickname' },
  phone: { label: '手机号', hintText: '请输入手机号', queryKey: 'contactPhone' },
}) {}

/**
 * Null and undefined become "", so one comparison with "" covers both missing and blank ids; a
 * numeric 1001 becomes "1001".
 */
function idText(id: unknown): string {
  return id === null || id === undefined ? '' : String(id).trim();
}

/** The store's verification records, newest first, by time range and one search key. */
export class SmVerifyRecordsController extends StoreRecordListController<
  TradeVerificationRecordListForm,
  SmVerifyRecordItem,
  SmVerifyRecordsSearchFilter
> {
  readonly api: STradeStoreApi;
  /**
   * A function instead of an instance, so the service is looked up when a store id is needed, not
   * at construction.
   */
  private readonly _users: () => CurrentUserService;

  constructor(
    options: {
      client?: ApiClient;
      now?: () => Date;
      pickRange?: StoreRangePicker | null;
      users?: () => CurrentUserService;
    } = {},
  ) {
    super(SmVerifyRecordsSearchFilter.orderNo, options.now, options.pickRange ?? null);
    this.api = new STradeStoreApi(options.client ?? ApiClient.shared);
    this._users = options.users ?? (() => CurrentUserService.ensure());
  }

  protected get logTag(): string {
    return 'SmVerifyRecords';
  }

  override onInit(): void {
    super.onInit();
    // The microtask lets the code running synchronously around onInit finish before the first load
    // begins.
    queueMicrotask(() => void this.loadFirstPage());
  }

  /**
   * Null means that there is no store to ask for; the user has then already been told by a toast.
   */
  protected async resolveStoreId(reset: boolean): Promise<string | null> {
    const users = this._users();
    let id = idText(users.storeId);
    if (id === '') {
      // Called for its effect on the service, not for its result: storeId is read again afterwards
      // because loading the cached detail may have filled it.
      users.getCachedStoreDetail();
      id = idText(users.storeId);
    }
    if (id !== '') return id;
    void AppSnack.warn('获取门店信息失败，请稍后重试');
    // On a reset the old rows no longer match the request, so they are cleared together with the
    // count. When a further page was wanted, the rows already listed stay.
    if (reset) {
      this.items.value = [];
      this.totalCount.value = 0;
    }
    return null;
  }

  protected requestPage(args: {
    page: number;
    storeId: string;
    bounds: StoreListTimeBounds | null;
    keyword: string;
  }): Promise<ApiResponse<StoreListPage<TradeVerificationRecordListForm>>> {
    // The query key comes from the filter selected at the time of the request; the nickname
    // filter, for example, searches under userNickname. Null bounds are passed as undefined.
    return this.api.fetchVerificationRecordPage({
      page: args.page,
      storeId: args.storeId,
      range: args.bounds ?? undefined,
      ...searchQueryOf(args.keyword, this.searchFilter.value.queryKey),
    });
  }

  protected toRow(wire: TradeVerificationRecordListForm): SmVerifyRecordItem {
    return SmVerifyRecordItem.fromVerificationListForm(wire);
  }

  openRecordDetail = (record: SmVerifyRecordItem): void => {
    const no = record.orderNo.trim();
    // The dashes must be stopped here: the number travels as a plain string, and extractOrderNo on
    // the detail side accepts "--" in that form.
    if (no === '' || no === '--') {
      void AppSnack.info('订单号无效');
      return;
    }
    void Nav.toNamed(AppRoutes.smVerifyRecordDetailPage, { arguments: no });
  };

  copyOrderId = (text: string): Promise<void> => copyOrderNumber(text);
}
