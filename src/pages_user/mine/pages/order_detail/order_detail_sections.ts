/*
 * Turns one loaded order detail into the text the page shows: the paid amount and a list of
 * label–value cards. Both exported functions only read the model and keep no state, so they can be
 * run again after each reload. The buyer and order cards are present for every order, while the
 * status and the filled fields decide about the others. Cards appear in the order they are pushed,
 * so moving a push moves the card.
 */
import { maskPhone, formatRealText } from '@/core/utils/format';
import { CommodityType } from '@/models/u_product_model';
import { OrderStatus, type OrderDetailModel } from '@/models/u_order_model';

/** One label–value row of a detail card; a copyable row has a copy icon. */
export interface DetailRow {
  label: string;
  value: string;
  copyable?: boolean;
}

/**
 * Replaces only null and undefined; an empty string passes through, which is why some callers add
 * a further `|| '--'`.
 */
const or = (text: string | null | undefined, fallback = ''): string => text ?? fallback;

/** The paid text of the product card: coupons and points for an exchange, else "¥" and the amount. */
export function paidTextOf(d: OrderDetailModel): string {
  return d.commodityType === CommodityType.exchange
    ? d.exchangePayText
    : `¥${formatRealText(d.actualPayAmount)}`;
}

/** The label–value cards below the product, in page order; absent cards are left out. */
export function detailSections(d: OrderDetailModel): { key: string; title?: string; rows: DetailRow[] }[] {
  const out: { key: string; title?: string; rows: DetailRow[] }[] = [];
  // Trimmed first, so a contact of blanks shows '--' and maskPhone is not called with an empty
  // number.
  const contact = (d.contact ?? '').trim();
  out.push({
    key: 'buyer',
    rows: [
      { label: '买家昵称', value: or(d.userNickname, '--') || '--' },
      { label: '买家手机号', value: contact === '' ? '--' : maskPhone(contact) },
    ],
  });
  // Refunded and after-sale orders get no pickup card; each of the two has a card of its own
  // further down.
  if (d.status !== OrderStatus.refunded && d.status !== OrderStatus.serviceIn) {
    out.push({
      key: 'pickup',
      rows: [
        { label: '提货人', value: `${or(d.receiver, '--') || '--'} ${or(d.contact)}`.trim() },
        { label: '提货点', value: or(d.address, '--') || '--' },
      ],
    });
  }
  // The outer test keeps an empty card out when neither coupons nor points were used.
  if (d.couponNum > 0 || d.consumePoints > 0) {
    const rows: DetailRow[] = [];
    if (d.couponNum > 0) rows.push({ label: '优惠券', value: `${d.couponNum}张` });
    if (d.consumePoints > 0) rows.push({ label: '积分', value: `${d.consumePoints}积分` });
    out.push({ key: 'discount', rows });
  }
  // The truthiness test rejects null and an empty number alike, and narrows the type so the
  // copyable row gets a plain string.
  if (d.trackingNumber && (d.status === OrderStatus.shipment || d.status === OrderStatus.completed)) {
    out.push({
      key: 'logistics',
      rows: [
        { label: '快递公司', value: or(d.carrierName) },
        { label: '发货时间', value: or(d.shipmentTime) },
        { label: '快递单号', value: d.trackingNumber, copyable: true },
      ],
    });
  }
  const orderRows: DetailRow[] = [
    { label: '订单编号', value: or(d.orderNo), copyable: true },
    { label: '创建时间', value: or(d.createTime) },
  ];
  const remark = (d.customerRemark ?? '').trim();
  if (remark !== '') orderRows.push({ label: '备注', value: remark });
  if (d.verifyTime) orderRows.push({ label: '核销时间', value: d.verifyTime });
  out.push({ key: 'order', rows: orderRows });
  if (d.status === OrderStatus.serviceIn) {
    const rows: DetailRow[] = [
      { label: '售后原因', value: or(d.afterSaleReason) },
      { label: '售后说明', value: or(d.afterSaleRemark) },
    ];
    if (d.showAfterSaleWayInfo) rows.push({ label: '售后方式', value: d.afterSaleWay.label });
    rows.push({ label: '售后单号', value: or(d.afterSaleNo), copyable: true });
    out.push({ key: 'afterSale', rows });
  }
  if (d.status === OrderStatus.refunded) {
    // The index keeps the keys distinct: two records give refund0 and refund1, both under the same
    // title. Without records no card is added.
    d.refundRecords.forEach((r, i) =>
      out.push({
        key: `refund${i}`,
        title: '退款信息',
        rows: [
          { label: '退款时间', value: or(r.refundTime) },
          { label: '退款金额', value: `¥${formatRealText(r.refundAmount)}` },
          { label: '退款类型', value: r.afterSaleType.label },
        ],
      }),
    );
  }
  return out;
}
