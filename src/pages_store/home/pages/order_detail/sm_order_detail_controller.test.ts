/*
 * Checks the pure functions behind the order detail page: the style of a status code, the layout
 * chosen for an order, and the hero's label and colour. The orders are built through the model's
 * own JSON reader, so the cases also pass through its parsing.
 */
import { describe, expect, it } from 'vitest';
import { TradeOrderDetailForm } from '@/models/s_trade_order_detail_model';
import { SmOrderDetailScene, sceneOfDetail, statusHeroOf } from './sm_order_detail_controller';
import { resolveSmOrderStatusViewStyle } from './sm_order_status_style';

/**
 * Builds an order with one after-sale record for each status given, in the same order, which
 * matters when no record is in service.
 */
const detail = (status: string, afterSales: string[]) =>
  TradeOrderDetailForm.fromJson({
    status,
    afterSales: afterSales.map((afterSaleStatus) => ({ afterSaleStatus, refundType: 'ONLY_REFUND' })),
  });

describe('store order status style', () => {
  // The " pay " row shows that case and outer spaces don't matter, while blank and unknown codes
  // fall back to grey.
  it.each([
    ['PENDING', '#FA8C16', 'clock'],
    [' pay ', '#FA8C16', 'clock'],
    ['SHIPMENT', '#FA8C16', 'clock'],
    ['COMPLETED', '#2E9E6B', 'verified'],
    ['CLOSED', '#666666', 'info'],
    ['SERVICE_IN', '#CC4946', 'clock'],
    ['REFUNDING', '#E53935', 'error'],
    ['PART_REFUNDED', '#E53935', 'error'],
    ['REFUNDED', '#E53935', 'error'],
    ['REFUNDED_FAILED', '#E53935', 'error'],
    ['', '#666666', 'info'],
    ['WHATEVER', '#666666', 'info'],
  ])('should style %j as %s %s', (code, color, icon) => {
    const s = resolveSmOrderStatusViewStyle(code);
    expect([s.textColor, s.icon]).toEqual([color, icon]);
  });
});

describe('store order detail scene', () => {
  // In the second case the closed record comes first, yet the one in service decides both the
  // layout and the hero. In the third, the order's own SERVICE_IN picks the layout while the hero
  // follows its PART_REFUNDED record.
  it.each([
    ['REFUNDED', [], SmOrderDetailScene.orderRecords, '已退款', '#E53935'],
    [
      'PAY',
      ['SERVICE_CLOSED', 'SERVICE_IN'],
      SmOrderDetailScene.refundAftersaleInProgress,
      '售后中',
      '#CC4946',
    ],
    ['SERVICE_IN', ['PART_REFUNDED'], SmOrderDetailScene.refundAftersaleInProgress, '部分退款', '#E53935'],
    ['COMPLETED', ['SERVICE_CLOSED'], SmOrderDetailScene.orderRecords, '已完成', '#2E9E6B'],
    ['REFUNDED', ['REFUNDED'], SmOrderDetailScene.refundAftersaleRefunded, '全部退款', '#E53935'],
    [
      'refunding',
      ['SERVICE_CLOSED'],
      SmOrderDetailScene.refundAftersaleRefunded,
      '撤销申请/售后关闭',
      '#666666',
    ],
    ['REFUNDED', ['ODD_CODE'], SmOrderDetailScene.refundAftersaleRefunded, 'ODD_CODE', '#666666'],
  ])('should place status %s with records %j in %s, hero %s', (status, records, scene, label, color) => {
    const d = detail(status, records);
    expect(sceneOfDetail(d)).toBe(scene);
    const hero = statusHeroOf(d, scene);
    expect([hero.label, hero.style.textColor]).toEqual([label, color]);
  });
});
