import { formatAmount2 } from '@/core/utils/decimal_format';
import type { SysCustomerInfo } from '@/models/s_store_models';
import { trimmedOrNull } from '@/models/s_readers';

/** One display-ready row of the customer list. */
export class SmStoreCustomerItem {
  constructor(
    readonly customerId: string | null,
    /** The key of the row's expand and phone-visibility state. */
    readonly itemKey: string,
    readonly displayName: string,
    readonly avatarUrl: string | null,
    readonly staffName: string,
    readonly lastOrderTime: string | null,
    readonly bindTime: string,
    readonly customerCode: string,
    readonly phone: string,
    readonly orderCount: number,
    readonly goodsCount: number,
    readonly tradeAmountText: string,
    readonly availablePoints: string,
    readonly consumedPoints: string,
  ) {}

  /** Builds the row from a customer; `formatDate` turns the server's time texts into the list's form. */
  static fromSys(info: SysCustomerInfo, formatDate: (text: string) => string): SmStoreCustomerItem {
    const id = trimmedOrNull(info.customerId);
    const code = trimmedOrNull(info.customerCode);
    const phone = trimmedOrNull(info.phone);
    const lastConsume = trimmedOrNull(info.lastConsumeTime) === null ? null : info.lastConsumeTime!;
    const created = trimmedOrNull(info.createTime) === null ? null : info.createTime!;
    return new SmStoreCustomerItem(
      id,
      id ?? code ?? phone ?? 'unknown',
      trimmedOrNull(info.nickname) ?? '客户',
      info.avatarUrl,
      // An empty name stays empty: only a missing one shows the placeholder.
      info.staffName === null ? '--' : info.staffName.trim(),
      lastConsume === null ? null : formatDate(lastConsume),
      created === null ? '--' : formatDate(created),
      code ?? '--',
      phone ?? '-',
      info.totalConsumeCount ?? 0,
      info.totalQuantity ?? 0,
      formatAmount2(info.totalConsumeAmount ?? 0),
      String(info.availableIntegral ?? 0),
      String(info.consumedIntegral ?? 0),
    );
  }
}
