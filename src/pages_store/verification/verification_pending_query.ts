import { STradeStoreApi } from '@/api/s_trade_store_api';
import { ApiClient } from '@/core/network/api_client';
import { AppException } from '@/core/network/model/app_exception';
import { AppSnack } from '@/core/utils/app_snack';
import { groupVerificationInfos, type SmPendingVerifyOrder } from '@/models/sm_verification_model';
import { CurrentUserService } from '@/pages_store/services/current_user_service';
import { logFailure } from '@/pages_store/home/pages/store_failure';

/** How the verification list was reached. */
export enum SmVerifyEntrySource {
  phone = 'phone',
  scan = 'scan',
}

/** The route argument of the verification list. */
export class SmVerifyListArgs {
  constructor(
    readonly orders: readonly SmPendingVerifyOrder[],
    readonly source: SmVerifyEntrySource,
  ) {}
}

/** The outcome of a lookup: ok only when at least one order came back. */
export interface SmVerifyPendingResult {
  ok: boolean;
  orders: SmPendingVerifyOrder[];
}

const NOT_OK: () => SmVerifyPendingResult = () => ({ ok: false, orders: [] });

function storeIdText(service: CurrentUserService): string {
  const id = service.storeId;
  return id === null || id === undefined ? '' : String(id).trim();
}

/** The current store's id: memory, then the cached detail, then the server; empty when all fail. */
async function resolveStoreId(service: CurrentUserService): Promise<string> {
  let id = storeIdText(service);
  if (id !== '') return id;
  service.getCachedStoreDetail();
  id = storeIdText(service);
  if (id !== '') return id;
  try {
    await service.refreshStoreDetail();
  } catch (e) {
    logFailure('VerifyPendingQuery', 'store detail refresh failed', e);
  }
  return storeIdText(service);
}

/**
 * Looks up the lines this store can still hand over for a buyer's phone or write-off code, and
 * returns them grouped by order. Every failure is shown here as a toast; the result is then not ok.
 */
export async function queryVerificationPendingOrders(
  args: { byPhone: boolean; key: string },
  deps: { client?: ApiClient; users?: CurrentUserService } = {},
): Promise<SmVerifyPendingResult> {
  try {
    const users = deps.users ?? CurrentUserService.ensure();
    const storeId = await resolveStoreId(users);
    if (storeId === '') {
      void AppSnack.warn('获取门店信息失败，请稍后重试');
      return NOT_OK();
    }
    const api = new STradeStoreApi(deps.client ?? ApiClient.shared);
    const res = args.byPhone
      ? await api.fetchVerificationByPhone(args.key, storeId)
      : await api.fetchVerificationByCode(args.key, storeId);
    if (res.code !== 200) {
      void AppSnack.error(res.message.trim() === '' ? '查询失败' : res.message);
      return NOT_OK();
    }
    const orders = groupVerificationInfos(res.data ?? []);
    if (orders.length === 0) {
      void AppSnack.warn('暂无待核销订单');
      return NOT_OK();
    }
    return { ok: true, orders };
  } catch (e) {
    logFailure('VerifyPendingQuery', 'lookup failed', e);
    void AppSnack.error(e instanceof AppException ? e.message : '查询失败');
    return NOT_OK();
  }
}
