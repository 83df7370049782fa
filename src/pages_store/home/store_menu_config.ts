import { AppRoutes } from '@/core/routes/app_routes';

/** One entry of the home menu: the code it needs, its label, icon, colour and action. */
export interface StoreMenuItem {
  readonly permission: string;
  readonly label: string;
  /** A Vant icon name. */
  readonly icon: string;
  readonly color: string;
  readonly onTap: () => void;
}

/** What the entries do; the home gives its own. */
export interface StoreMenuActions {
  push(route: string): void;
  openVerifyTab(): void;
  openStoreAccountEntry(): void;
  openStoreOpenEntry(): void;
  openPickupPointSheet(): void;
}

const item = (
  permission: string,
  label: string,
  icon: string,
  color: string,
  onTap: () => void,
): StoreMenuItem => ({
  permission,
  label,
  icon,
  color,
  onTap,
});

/** The home menu's three sections, in their fixed order. */
export const StoreMenuConfig = {
  customerItems(a: StoreMenuActions): StoreMenuItem[] {
    return [
      item('store:customer:invite', '邀请客户', 'add-o', '#2C6CF5', () =>
        a.push(AppRoutes.smInviteCustomerPage),
      ),
      item('store:customer:list', '门店客户', 'friends-o', '#418BFF', () =>
        a.push(AppRoutes.smCustomerListPage),
      ),
      item('store:customer:watch', '观看记录', 'eye-o', '#36CFC9', () =>
        a.push(AppRoutes.smWatchRecordsPage),
      ),
    ];
  },
  transactionItems(a: StoreMenuActions): StoreMenuItem[] {
    return [
      item('store:order:verify', '核销', 'scan', '#8E6BFF', () => a.openVerifyTab()),
      item('store:order:list', '订单记录', 'orders-o', '#48C26D', () => a.push(AppRoutes.smOrderRecordsPage)),
      item('store:product:stats', '商品统计', 'bar-chart-o', '#FA8C16', () =>
        a.push(AppRoutes.smProductStatsPage),
      ),
      item('store:refund:list', '退款售后', 'replay', '#1890FF', () =>
        a.push(AppRoutes.smRefundAftersalePage),
      ),
      item('store:account:view', '门店账户', 'balance-o', '#FF4D4F', () => a.openStoreAccountEntry()),
      item('store:open:view', '门店进件', 'shop-o', '#13C2C2', () => a.openStoreOpenEntry()),
    ];
  },
  managementItems(a: StoreMenuActions): StoreMenuItem[] {
    return [
      item('store:pickup:config', '自提点设置', 'location-o', '#FFB54A', () => a.openPickupPointSheet()),
      item('store:staff:invite', '邀请店员', 'manager-o', '#418BFF', () =>
        a.push(AppRoutes.smInviteStaffPage),
      ),
      item('store:staff:list', '店员管理', 'cluster-o', '#36CFC9', () =>
        a.push(AppRoutes.smStaffManagementPage),
      ),
    ];
  },
};

/** The entries that carry a count badge. */
export const BADGED_MENU = { refund: 'store:refund:list', staff: 'store:staff:list' } as const;
