import { enumeration } from '@/models/serialization';

/** A sort order of the customer list: the picker's text and the field sent as "sortBy" (always with "directions" "DESC"). */
export class SmCustomerListSort extends enumeration('SmCustomerListSort', {
  byBindTime: { label: '按绑定时间排序', sortBy: 'createTime' },
  byOrderTime: { label: '按下单时间排序', sortBy: 'lastConsumeTime' },
  byOrderAmount: { label: '按门店成交金额排序', sortBy: 'totalConsumeAmount' },
}) {}
