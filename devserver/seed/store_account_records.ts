import type { DevStore } from '../store';
import { STORE_TABLES, type DevRow } from './store';

const BUYERS = ['13900139001', '13700137002', '13600136003', '13500135004'];
const GOODS = ['云南高山绿茶 250g', '手工陶瓷茶杯', '桂花乌龙礼盒', '紫砂壶 · 西施'];
const PRICES = [88, 39.9, 128, 268.5];

/** November's settlements of the seeded store: enough for two pages and both directions. */
function novemberSettlements(): DevRow[] {
  return Array.from({ length: 14 }, (_, i) => {
    const refund = i % 4 === 3;
    const day = String(1 + 2 * i).padStart(2, '0');
    return {
      orderNo: `SO202611${day}${String(i + 1).padStart(4, '0')}`,
      storeName: '禾悦生活馆（滨江店）',
      contact: BUYERS[i % BUYERS.length],
      commodityId: `c50${(i % 4) + 1}`,
      commodityName: GOODS[i % GOODS.length],
      thirdPartyTradeNo: `42002026110${String(i + 1).padStart(3, '0')}`,
      merchantNo: 'M2001',
      type: refund ? 'REFUND' : 'ORDER',
      amount: PRICES[i % PRICES.length],
      status: 'SUCCESS',
      settlementScene: refund ? 'STORE_SETTLE_EXPEND' : 'STORE_SETTLE_INCOME',
      settleTime: `2026-11-${day} 18:00:00`,
    };
  });
}

/** November's money flows of the payment account, before the seeded December ones. */
function novemberFlows(): DevRow[] {
  const codes = [
    'ORDER_INCOME',
    'TRANSFER_IN',
    'ORDER_INCOME',
    'ORDER_REFUND',
    'USER_WITHDRAW',
    'TRANSFER_OUT',
  ];
  const signs = [1, 1, 1, -1, -1, -1];
  return Array.from({ length: 14 }, (_, i) => {
    const day = String(1 + 2 * i).padStart(2, '0');
    const k = i % codes.length;
    return {
      huifuId: '6666000123456789',
      hfSeqId: `hf2026110${String(i + 1).padStart(3, '0')}`,
      transTime: `2026-11-${day} 1${i % 10}:30:00`,
      flowType: codes[k],
      amount: signs[k] * PRICES[i % PRICES.length],
    };
  });
}

/** Adds the account records that let the remittance and settlement lists page and filter. */
export function seed(store: DevStore): void {
  store.table<DevRow>(STORE_TABLES.settlements).push(...novemberSettlements());
  store.table<DevRow>(STORE_TABLES.flows).push(...novemberFlows());
}
