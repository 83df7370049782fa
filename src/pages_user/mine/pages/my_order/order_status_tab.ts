/** A tab of the buyer's order list: the status filter it sends (none for all) and its label. */
export class OrderStatusTab {
  private constructor(
    readonly name: string,
    readonly code: string | null,
    readonly label: string,
  ) {}

  static readonly all = new OrderStatusTab('all', null, '全部');
  static readonly pending = new OrderStatusTab('pending', 'PENDING', '待付款');
  static readonly pay = new OrderStatusTab('pay', 'PAY', '已付款');
  static readonly shipment = new OrderStatusTab('shipment', 'SHIPMENT', '待收货');
  static readonly completed = new OrderStatusTab('completed', 'COMPLETED', '已完成');
  static readonly closed = new OrderStatusTab('closed', 'CLOSED', '已关闭');
  static readonly serviceIn = new OrderStatusTab('serviceIn', 'SERVICE_IN', '售后中');
  static readonly refunded = new OrderStatusTab('refunded', 'REFUNDED', '已退款');

  /** The tabs in display order. */
  static readonly values: readonly OrderStatusTab[] = [
    OrderStatusTab.all,
    OrderStatusTab.pending,
    OrderStatusTab.pay,
    OrderStatusTab.shipment,
    OrderStatusTab.completed,
    OrderStatusTab.closed,
    OrderStatusTab.serviceIn,
    OrderStatusTab.refunded,
  ];

  toString(): string {
    return `OrderStatusTab.${this.name}`;
  }
}
