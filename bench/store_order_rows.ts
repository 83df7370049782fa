/** `count` store order records as the store's order page answers them: three kinds of row in turn. */
export function storeOrderRows(count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    orderId: `o${i}`,
    orderNo: `SO2026122${String(i).padStart(5, '0')}`,
    userNickname: `买家${i}`,
    paymentAmount: 88 + (i % 7),
    unitPrice: 88,
    createTime: '2026-12-20 10:00:00',
    commodityName: i % 3 === 0 ? '云南高山绿茶 250g 罐装礼盒 特级' : '手工陶瓷茶杯',
    quantity: 1 + (i % 3),
    status: ['PAY', 'COMPLETED', 'SHIPMENT'][i % 3],
    shippingMethod: i % 3 === 2 ? 'CUSTOMIZE' : 'STORE',
    trackingNumber: i % 3 === 2 ? `SF${i}` : null,
    carrierName: i % 3 === 2 ? '顺丰速运' : null,
  }));
}
