import { enumeration } from '@/models/serialization';

/** The search field of the order records, with the query key it fills. */
export class SmOrderRecordsSearchFilter extends enumeration('SmOrderRecordsSearchFilter', {
  nickname: { label: '用户名', hintText: '请输入用户名', queryKey: 'userNickname' },
  orderNo: { label: '订单编号', hintText: '请输入订单编号', queryKey: 'orderNo' },
  phone: { label: '手机号', hintText: '请输入手机号', queryKey: 'contact' },
  productName: { label: '商品名称', hintText: '请输入商品名称', queryKey: 'commodityName' },
}) {}

/** One status tab of a store order list. */
export interface StoreOrderTab {
  readonly prefix: string;
  /** The "status" sent; null sends none. */
  readonly status: string | null;
}

/** The four tabs of the order records. */
export const ORDER_RECORD_TABS: readonly StoreOrderTab[] = [
  { prefix: '全部', status: null },
  { prefix: '待核销', status: 'PAY' },
  { prefix: '已核销', status: 'COMPLETED' },
  { prefix: '待收货', status: 'SHIPMENT' },
];

/** A tab label: "待核销(3)", or the bare prefix while the count is 0. */
export function tabLabel(prefix: string, count: number): string {
  return count === 0 ? prefix : `${prefix}(${count})`;
}

/** The count of the first statistics entry whose trimmed status equals `status`; 0 when none. */
export function countOfStatus(
  list: readonly { status: string | null; count: number | null }[],
  status: string,
): number {
  return list.find((e) => (e.status ?? '').trim() === status)?.count ?? 0;
}

/** The search menu of the store's order lists, in the order shown. */
export const storeOrderSearchFields = SmOrderRecordsSearchFilter.values.map((f) => ({
  label: f.label,
  hint: f.hintText,
  filter: f,
}));
