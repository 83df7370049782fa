import { ref, shallowRef } from 'vue';
import { STradeStoreApi } from '@/api/s_trade_store_api';
import { ApiClient } from '@/core/network/api_client';
import { AppException } from '@/core/network/model/app_exception';
import { AppRoutes } from '@/core/routes/app_routes';
import { AppSnack } from '@/core/utils/app_snack';
import { FutureDebouncer } from '@/core/utils/future_debouncer';
import { Logger } from '@/core/utils/logger';
import type { SmPendingVerifyOrder, SmVerifyProductLine } from '@/models/sm_verification_model';
import { GetxController } from '@/platform/get/controller';
import { Nav } from '@/platform/navigation/nav';
import type { NavEntry } from '@/platform/navigation/nav_entry';
import { logFailure } from '@/pages_store/home/pages/store_failure';
import { SmVerifyListArgs, type SmVerifyEntrySource } from '../verification_pending_query';

const TAG = 'SmVerifyList';
const VERIFY_PATH = '/live-trade/trade/store-order/verification';

/** The route argument of the success page. */
export class SmVerifySuccessArgs {
  constructor(
    readonly verifiedAt: Date,
    readonly orderIds: readonly string[],
    readonly lines: readonly SmVerifyProductLine[],
    readonly source: SmVerifyEntrySource,
  ) {}
}

/** What the list needs of the navigator; tests hand in their own. */
export interface SmVerifyListNavigation {
  openSheet(controller: SmVerifyListController, onOpen: (entry: NavEntry) => void): Promise<unknown>;
  pushSuccess(args: SmVerifySuccessArgs): Promise<unknown>;
  closePage(controller: SmVerifyListController): void;
}

const defaultNavigation: SmVerifyListNavigation = {
  async openSheet(controller, onOpen) {
    const sheet = (await import('./verify_confirm_sheet.vue')).default;
    return Nav.bottomSheet(sheet, { controller }, { onOpen });
  },
  pushSuccess: (args) => Nav.toNamed(AppRoutes.smVerifySuccessPage, { arguments: args }),
  closePage: (controller) => Nav.entryOf(controller)?.close(),
};

/** The selection key of a line. */
function pk(orderKey: string, lineKey: string): string {
  return `${orderKey}::${lineKey}`;
}

/**
 * The pending orders of a code or phone: the clerk picks lines of one order, confirms them in a
 * sheet, and each line is verified with its own request, one after another. A line the server
 * accepted leaves the selection and cannot be picked again, so a retry after a failure sends only
 * the lines still open.
 */
export class SmVerifyListController extends GetxController {
  listArgs: SmVerifyListArgs | null = null;
  readonly api: STradeStoreApi;
  readonly debouncer = new FutureDebouncer();
  readonly orders = shallowRef<readonly SmPendingVerifyOrder[]>([]);
  readonly selectedKeys = shallowRef<readonly string[]>([]);
  /** Lines the server has verified during this visit. */
  readonly verifiedKeys = shallowRef<ReadonlySet<string>>(new Set());
  readonly submitting = ref(false);
  private readonly _client: ApiClient;
  private readonly _argument: unknown;
  private readonly _nav: SmVerifyListNavigation;
  private _sheet: NavEntry | null = null;

  constructor(
    options: { client?: ApiClient; routeArgument?: unknown; navigation?: SmVerifyListNavigation } = {},
  ) {
    super();
    this._client = options.client ?? ApiClient.shared;
    this.api = new STradeStoreApi(this._client);
    this._argument = 'routeArgument' in options ? options.routeArgument : Nav.arguments;
    this._nav = options.navigation ?? defaultNavigation;
  }

  override onInit(): void {
    super.onInit();
    if (!(this._argument instanceof SmVerifyListArgs)) {
      void AppSnack.info('参数无效');
      queueMicrotask(() => this._nav.closePage(this));
      return;
    }
    this.listArgs = this._argument;
    this.orders.value = this._argument.orders;
    const first = this.orders.value[0];
    this.selectedKeys.value = first ? first.lines.map((l) => pk(first.orderKey, l.lineKey)) : [];
  }

  override onClose(): void {
    this.debouncer.cancel();
    super.onClose();
  }

  isProductSelected = (orderKey: string, lineKey: string): boolean =>
    this.selectedKeys.value.includes(pk(orderKey, lineKey));

  isProductVerified = (orderKey: string, lineKey: string): boolean =>
    this.verifiedKeys.value.has(pk(orderKey, lineKey));

  private _openLines(order: SmPendingVerifyOrder): SmVerifyProductLine[] {
    return order.lines.filter((l) => !this.isProductVerified(order.orderKey, l.lineKey));
  }

  private _keepOnly(orderKey: string): string[] {
    return this.selectedKeys.value.filter((k) => k.startsWith(`${orderKey}::`));
  }

  toggleProduct = (orderKey: string, lineKey: string): void => {
    if (this.isProductVerified(orderKey, lineKey)) return;
    const keys = this._keepOnly(orderKey);
    const key = pk(orderKey, lineKey);
    this.selectedKeys.value = keys.includes(key) ? keys.filter((k) => k !== key) : [...keys, key];
  };

  toggleOrderProducts = (orderKey: string): void => {
    const order = this.orders.value.find((o) => o.orderKey === orderKey);
    if (!order || order.lines.length === 0) return;
    const keys = this._keepOnly(orderKey);
    const open = this._openLines(order).map((l) => pk(orderKey, l.lineKey));
    if (open.length === 0) return;
    const allSelected = open.every((k) => keys.includes(k));
    this.selectedKeys.value = allSelected
      ? keys.filter((k) => !open.includes(k))
      : [...keys, ...open.filter((k) => !keys.includes(k))];
  };

  /** true, false, or null for some of the lines still open. */
  orderCheckboxValue = (orderKey: string): boolean | null => {
    const order = this.orders.value.find((o) => o.orderKey === orderKey);
    if (!order || order.lines.length === 0) return false;
    const open = this._openLines(order);
    const n = open.filter((l) => this.isProductSelected(orderKey, l.lineKey)).length;
    if (n === 0) return false;
    return n === open.length ? true : null;
  };

  orderHasAnyProductSelected = (orderKey: string): boolean =>
    this.selectedKeys.value.some((k) => k.startsWith(`${orderKey}::`));

  get selectedProductLines(): SmVerifyProductLine[] {
    const out: SmVerifyProductLine[] = [];
    for (const o of this.orders.value)
      for (const l of o.lines) if (this.isProductSelected(o.orderKey, l.lineKey)) out.push(l);
    return out;
  }

  get selectedOrderIdStrings(): string[] {
    return this.orders.value.filter((o) => this.orderHasAnyProductSelected(o.orderKey)).map((o) => o.orderNo);
  }

  onBottomConfirm = (): void => {
    if (this.selectedKeys.value.length === 0) {
      void AppSnack.info('请至少选择一件待核销商品');
      return;
    }
    if (this.selectedOrderIdStrings.length !== 1) {
      void AppSnack.info('仅支持单个订单核销，请只选择一个订单');
      return;
    }
    void this._nav
      .openSheet(this, (entry) => {
        this._sheet = entry;
      })
      .catch((e: unknown) => logFailure(TAG, 'sheet failed', e))
      .finally(() => {
        this._sheet = null;
      });
  };

  submitConfirmFromSheet = (): Promise<void> =>
    this.debouncer
      .debounceAsync(() => this._submit())
      .catch((e: unknown) => logFailure(TAG, 'submission failed', e));

  onBack = (): void => this._nav.closePage(this);

  private _markVerified(order: SmPendingVerifyOrder, line: SmVerifyProductLine): void {
    // The server has handed these goods over: a retry must not send them again.
    const key = pk(order.orderKey, line.lineKey);
    this.verifiedKeys.value = new Set([...this.verifiedKeys.value, key]);
    this.selectedKeys.value = this.selectedKeys.value.filter((k) => k !== key);
  }

  private async _submit(): Promise<void> {
    this.submitting.value = true;
    try {
      const orderIds = this.selectedOrderIdStrings;
      if (orderIds.length !== 1) {
        void AppSnack.info('仅支持单个订单核销，请只选择一个订单');
        return;
      }
      const order = this.orders.value.find((o) => o.orderNo === orderIds[0]);
      if (!order) return;
      for (const line of this.selectedProductLines) {
        const code = (line.verificationCode ?? '').trim();
        const sku = (line.skuId ?? '').trim();
        Logger.debug(`${TAG} verify skuId=${sku} quantity=${line.quantity}`);
        if (code === '' || sku === '' || line.quantity < 1) {
          void AppSnack.error('核销参数不完整，请返回重试');
          return;
        }
        const res = await this._client.put(VERIFY_PATH, {
          data: { verificationCode: code, skuId: sku, verificationWay: 'EMPLOYEE', quantity: line.quantity },
        });
        if (this.isClosed) return;
        if (res.code !== 200) {
          void AppSnack.error(res.message.trim() === '' ? '核销失败' : res.message);
          return;
        }
        this._markVerified(order, line);
      }
      const args = new SmVerifySuccessArgs(
        new Date(),
        orderIds,
        order.lines.filter((l) => this.isProductVerified(order.orderKey, l.lineKey)),
        this.listArgs!.source,
      );
      this._sheet?.close();
      await new Promise((resolve) => setTimeout(resolve, 0));
      await this._nav.pushSuccess(args);
    } catch (e) {
      logFailure(TAG, 'verify failed', e);
      void AppSnack.error(e instanceof AppException ? e.message : '核销失败，请稍后重试');
    } finally {
      this.submitting.value = false;
    }
  }
}
