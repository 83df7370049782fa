import { OrderStatus } from '@/models/u_order_model';

/** The icon of a status badge. */
export type SmOrderStatusIcon = 'info' | 'clock' | 'verified' | 'error';

/** The colour and icon of a store order status. */
export interface SmOrderStatusViewStyle {
  readonly textColor: string;
  readonly icon: SmOrderStatusIcon;
  readonly iconBackground: string;
}

const GREY: SmOrderStatusViewStyle = { textColor: '#666666', icon: 'info', iconBackground: '#8E8E8E' };
const WAITING: SmOrderStatusViewStyle = { textColor: '#FA8C16', icon: 'clock', iconBackground: '#FA8C16' };
const DONE: SmOrderStatusViewStyle = { textColor: '#2E9E6B', icon: 'verified', iconBackground: '#2E9E6B' };
const IN_SERVICE: SmOrderStatusViewStyle = { textColor: '#CC4946', icon: 'clock', iconBackground: '#CC4946' };
const REFUND: SmOrderStatusViewStyle = { textColor: '#E53935', icon: 'error', iconBackground: '#E53935' };

const STYLES = new Map<OrderStatus, SmOrderStatusViewStyle>([
  [OrderStatus.pending, WAITING],
  [OrderStatus.pay, WAITING],
  [OrderStatus.shipment, WAITING],
  [OrderStatus.completed, DONE],
  [OrderStatus.closed, GREY],
  [OrderStatus.serviceIn, IN_SERVICE],
  [OrderStatus.refunding, REFUND],
  [OrderStatus.partRefunded, REFUND],
  [OrderStatus.refunded, REFUND],
  [OrderStatus.refundedFailed, REFUND],
]);

/** The label colour and badge of a status code; blank or unlisted codes are grey. */
export function resolveSmOrderStatusViewStyle(code: string | null | undefined): SmOrderStatusViewStyle {
  return STYLES.get(OrderStatus.of(code)) ?? GREY;
}
