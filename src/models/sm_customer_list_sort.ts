/** A sort order of the customer list: the picker's text and the field sent as "sortBy" (always with "directions" "DESC"). */
export class SmCustomerListSort {
  static readonly byBindTime = new SmCustomerListSort('byBindTime', '按绑定时间排序', 'createTime');
  static readonly byOrderTime = new SmCustomerListSort('byOrderTime', '按下单时间排序', 'lastConsumeTime');
  static readonly byOrderAmount = new SmCustomerListSort(
    'byOrderAmount',
    '按门店成交金额排序',
    'totalConsumeAmount',
  );
  static readonly values: readonly SmCustomerListSort[] = [
    SmCustomerListSort.byBindTime,
    SmCustomerListSort.byOrderTime,
    SmCustomerListSort.byOrderAmount,
  ];

  private constructor(
    readonly name: string,
    readonly label: string,
    readonly sortBy: string,
  ) {}

  toString(): string {
    return `SmCustomerListSort.${this.name}`;
  }
}
