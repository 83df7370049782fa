import type { DevRole } from '../roles';
import type { DevSession, DevStore } from '../store';
import { SEED_STORE_ID } from './people';
import { devMedia, qrPngBase64 } from '../media';

/** Names of the tables and values the store-side seed fills. */
export const STORE_TABLES = {
  stores: 'store.stores',
  staff: 'store.staff',
  applies: 'store.applies',
  customers: 'store.customers',
  commodities: 'store.commodities',
  orders: 'store.orders',
  settlements: 'store.settlements',
  verificationRecords: 'store.verificationRecords',
  pendingLines: 'store.pendingLines',
  accounts: 'store.accounts',
  cards: 'store.cards',
  flows: 'store.flows',
  encashments: 'store.encashments',
  openEntries: 'store.openEntries',
  watchRooms: 'store.watchRooms',
  viewers: 'store.viewers',
  integralRecords: 'store.integralRecords',
  options: 'store.options',
  uploads: 'store.uploads',
} as const;

/** The seeded store's id as the wire carries it. */
export const STORE_ID_TEXT = String(SEED_STORE_ID);

/** The pickup point of the seeded store, as the buyer side shows it too. */
export const STORE_PICKUP_ADDRESS = '浙江省杭州市西湖区文三路 478 号';

/** The withdrawal SMS code in development. */
export const DEV_ENCASHMENT_CODE = '123456';

/** A row of a store table: the JSON map the gateway answers, plus the keys routes filter on. */
export type DevRow = Record<string, unknown>;

/** One seeded store order: the list row the order page answers and the detail the detail endpoint answers. */
export interface DevStoreOrder {
  storeId: string;
  row: DevRow;
  detail: DevRow;
}

/** The permission codes of the shop side's menu; a clerk holds the first five. */
export const STORE_PERMISSIONS = [
  'store:order:verify',
  'store:order:list',
  'store:customer:list',
  'store:customer:invite',
  'store:customer:watch',
  'store:product:stats',
  'store:refund:list',
  'store:account:view',
  'store:open:view',
  'store:pickup:config',
  'store:staff:invite',
  'store:staff:list',
  'store:customer:unbind',
  'store:customer:phone:view',
];

const PRODUCTS = [
  {
    commodityId: 'c501',
    commodityName: '云南高山绿茶 250g',
    price: 88,
    pic: devMedia('store/tea.png'),
  },
  {
    commodityId: 'c502',
    commodityName: '手工陶瓷茶杯',
    price: 39.9,
    pic: devMedia('store/cup.png'),
  },
  {
    commodityId: 'c503',
    commodityName: '积分兑换 · 茶点礼盒',
    price: 0,
    pic: devMedia('store/gift.png'),
  },
];

/** The keys of a store record, in the order the gateway writes them: every key, null where unset. */
const STORE_RECORD_KEYS = [
  'storeId',
  'storeName',
  'storeGroupId',
  'storeAreaId',
  'managerStaffId',
  'contactName',
  'contactPhone',
  'pickupProvinceCode',
  'pickupProvinceName',
  'pickupCityCode',
  'pickupCityName',
  'pickupCountyCode',
  'pickupCountyName',
  'pickupAddress',
  'storeStatus',
  'managerAvatarUrl',
  'managerNickname',
  'storeGroupName',
  'storeAreaName',
  'storeStaffCount',
  'storeCustomerCount',
  'storeOrderCount',
  'storeTradeAmount',
  'storeRefundAmount',
  'customerCumulativeIntegral',
  'createTime',
  'sortOrder',
  'inviteCode',
  'writeOffCode',
  'huifuId',
  'huifuUserType',
  'merchantAuditStatus',
];

/**
 * One store record, the one every side reads (the staff's store detail, the buyer's bound store,
 * the store-name lookup): every key written, null where the store has no value, its poster codes
 * made from its id.
 */
export function storeRecord(fields: DevRow): DevRow {
  const storeId = String(fields.storeId);
  const row: DevRow = Object.fromEntries(STORE_RECORD_KEYS.map((k) => [k, null]));
  return Object.assign(
    row,
    {
      storeStatus: 'NORMAL',
      storeStaffCount: 0,
      storeCustomerCount: 0,
      storeOrderCount: 0,
      storeTradeAmount: 0,
      storeRefundAmount: 0,
      customerCumulativeIntegral: 0,
      inviteCode: qrPngBase64(JSON.stringify({ storeId, source: 'storeInvite' })),
      writeOffCode: qrPngBase64(JSON.stringify({ storeId, source: 'storeWriteOff' })),
    },
    fields,
    { storeId },
  );
}

function storeInfo(): DevRow {
  return storeRecord({
    storeId: STORE_ID_TEXT,
    storeName: '禾悦生活馆（文三路店）',
    storeGroupId: 'g01',
    storeAreaId: 'a01',
    managerStaffId: '4001',
    contactName: '陈店长',
    contactPhone: '13800138003',
    pickupProvinceCode: '330000',
    pickupProvinceName: '浙江省',
    pickupCityCode: '330100',
    pickupCityName: '杭州市',
    pickupCountyCode: '330106',
    pickupCountyName: '西湖区',
    pickupAddress: '文三路 478 号',
    managerAvatarUrl: devMedia('avatar/manager.png'),
    managerNickname: '陈店长',
    storeGroupName: '禾悦连锁',
    storeAreaName: '华东区',
    storeStaffCount: 3,
    storeCustomerCount: 4,
    storeOrderCount: 12,
    storeTradeAmount: 1288.5,
    storeRefundAmount: 88,
    customerCumulativeIntegral: 5600,
    createTime: '2026-01-05 09:00:00',
    sortOrder: 1,
    huifuId: '6666000123456789',
    huifuUserType: 'INDV',
    merchantAuditStatus: 'APPROVED',
  });
}

/**
 * The chain's other stores: 滨江店, which a buyer may scan into, and 湖滨店, which the seeded clerk
 * applicants applied to. Neither has a payment account yet.
 */
function otherStores(): DevRow[] {
  const hangzhou = {
    storeGroupId: 'g01',
    storeGroupName: '禾悦连锁',
    storeAreaId: 'a01',
    storeAreaName: '华东区',
    pickupProvinceCode: '330000',
    pickupProvinceName: '浙江省',
    pickupCityCode: '330100',
    pickupCityName: '杭州市',
  };
  return [
    storeRecord({
      ...hangzhou,
      storeId: '2002',
      storeName: '禾悦生活馆（滨江店）',
      contactName: '刘店长',
      contactPhone: '13800138009',
      managerNickname: '刘店长',
      pickupCountyCode: '330108',
      pickupCountyName: '滨江区',
      pickupAddress: '江南大道 1000 号',
      createTime: '2026-02-10 09:00:00',
      sortOrder: 2,
    }),
    storeRecord({
      ...hangzhou,
      storeId: '2003',
      storeName: '禾悦生活馆（湖滨店）',
      contactName: '沈店长',
      contactPhone: '13800138030',
      managerNickname: '沈店长',
      pickupCountyCode: '330102',
      pickupCountyName: '上城区',
      pickupAddress: '湖滨路 28 号',
      createTime: '2026-04-01 09:00:00',
      sortOrder: 3,
    }),
  ];
}

function staff(): DevRow[] {
  const base = {
    storeId: STORE_ID_TEXT,
    storeName: '禾悦生活馆（文三路店）',
    storeAreaName: '华东区',
    staffStatus: 'NORMAL',
  };
  return [
    {
      staffId: '4001',
      storeRoleId: 'r01',
      isManager: true,
      staffCode: 'S4001',
      phone: '13800138003',
      staffName: '陈店长',
      staffAvatarUrl: devMedia('avatar/manager.png'),
      createTime: '2026-01-05 09:00:00',
      totalCustomerCount: 4,
      customerCount: 2,
      orderCount: 5,
      tradeAmount: 988.5,
      ...base,
    },
    {
      staffId: '4002',
      storeRoleId: 'r02',
      isManager: false,
      staffCode: 'S4002',
      phone: '13800138004',
      staffName: '王店员',
      staffAvatarUrl: devMedia('avatar/clerk.png'),
      createTime: '2026-02-01 10:00:00',
      totalCustomerCount: 2,
      customerCount: 2,
      orderCount: 2,
      tradeAmount: 300,
      ...base,
    },
    {
      staffId: '4003',
      storeRoleId: 'r02',
      isManager: false,
      staffCode: 'S4003',
      phone: '13800138005',
      staffName: '李店员',
      staffAvatarUrl: null,
      createTime: '2026-03-01 10:00:00',
      totalCustomerCount: 0,
      customerCount: 0,
      orderCount: 0,
      tradeAmount: 0,
      ...base,
    },
  ].map((s) => ({ ...s }));
}

function applies(): DevRow[] {
  return [
    {
      applyId: 'ap01',
      staffId: '4101',
      storeId: STORE_ID_TEXT,
      storeRoleId: 'r02',
      inviteStaffId: '4001',
      staffName: '赵新人',
      storeName: '禾悦生活馆（文三路店）',
      phone: '13800138006',
      auditStatus: 'PENDING',
      reasonReject: null,
      createTime: '2026-12-18 15:20:00',
    },
    {
      applyId: 'ap02',
      staffId: '4102',
      storeId: STORE_ID_TEXT,
      storeRoleId: 'r02',
      inviteStaffId: '4001',
      staffName: '孙应聘',
      storeName: '禾悦生活馆（文三路店）',
      phone: '13800138007',
      auditStatus: 'PENDING',
      reasonReject: null,
      createTime: '2026-12-19 11:05:00',
    },
  ];
}

/** The store's customers; their order figures are read from the order book when listed. */
function customers(): DevRow[] {
  const base = {
    storeId: STORE_ID_TEXT,
    registerChannel: 'LIVE',
    prohibitComments: false,
    prohibitPurchase: false,
    prohibitAccess: false,
    customerTagIdSet: [] as string[],
  };
  return [
    {
      customerId: '10001',
      bindStaffId: '4001',
      customerCode: 'C10001',
      phone: '13800138000',
      staffName: '陈店长',
      nickname: '禾小悦',
      avatarUrl: devMedia('avatar/buyer.png'),
      availableIntegral: 1200,
      consumedIntegral: 300,
      lastIntegralEarnTime: '2026-12-20 20:10:00',
      createTime: '2026-03-02 12:00:00',
      ...base,
    },
    {
      customerId: '10002',
      bindStaffId: '4001',
      customerCode: 'C10002',
      phone: '13800138003',
      staffName: '陈店长',
      nickname: '陈店长',
      avatarUrl: null,
      availableIntegral: 0,
      consumedIntegral: 0,
      lastIntegralEarnTime: null,
      createTime: '2026-01-05 09:00:00',
      ...base,
    },
    {
      customerId: '10010',
      bindStaffId: '4002',
      customerCode: 'C10010',
      phone: '13900139010',
      staffName: '王店员',
      nickname: '   ',
      avatarUrl: null,
      availableIntegral: 80,
      consumedIntegral: 20,
      lastIntegralEarnTime: '2026-12-10 08:00:00',
      createTime: '2026-11-11 11:11:11',
      ...base,
    },
    {
      customerId: '10011',
      bindStaffId: '4002',
      customerCode: 'C10011',
      phone: '13900139011',
      staffName: null,
      nickname: '茶友小林',
      avatarUrl: null,
      availableIntegral: 4320,
      consumedIntegral: 0,
      lastIntegralEarnTime: '2026-12-19 21:00:00',
      createTime: '2026-10-01 10:00:00',
      ...base,
    },
  ];
}

function commodities(): DevRow[] {
  return PRODUCTS.map((p, i) => ({
    commodityId: p.commodityId,
    commodityName: p.commodityName,
    commoditySellPoint: ['明前采摘，清香回甘', '手工拉坯，釉色温润', '200 积分即可兑换'][i],
    commodityPrice: p.price,
    commodityLinePrice: p.price === 0 ? 0 : p.price + 20,
    commodityMainPicture: p.pic,
    minSaleNum: 1,
    commodityType: p.price === 0 ? 'EXCHANGE' : 'ORDINARY',
    createTime: `2026-0${i + 1}-10 10:00:00`,
  }));
}

/** An order in a given status: its list row and its detail, consistent with each other. */
function order(
  n: number,
  status: string,
  extra: Partial<{
    product: number;
    quantity: number;
    shipping: string;
    afterSale: string | null;
    createTime: string;
    payWay: string;
  }> = {},
): DevStoreOrder {
  const product = PRODUCTS[extra.product ?? 0];
  const quantity = extra.quantity ?? 1;
  const orderNo = `SO20261220${String(n).padStart(4, '0')}`;
  const shipping = extra.shipping ?? 'STORE';
  const createTime = extra.createTime ?? `2026-12-${String(10 + n).padStart(2, '0')} 10:00:00`;
  const paid = status !== 'PENDING' && status !== 'CLOSED';
  const payTime = paid ? createTime.replace('10:00:00', '10:01:30') : null;
  const amount = Math.round(product.price * quantity * 100) / 100;
  const code = `V${orderNo.slice(-6)}`;
  const verified = status === 'COMPLETED';
  const exchange = product.price === 0;
  const row: DevRow = {
    orderId: `o${n}`,
    orderNo,
    carrierName: shipping === 'CUSTOMIZE' && paid ? '顺丰速运' : null,
    trackingNumber: shipping === 'CUSTOMIZE' && paid ? `SF10${n}2026` : null,
    verificationCode: code,
    orderType: exchange ? 'EXCHANGE' : 'NORMAL',
    jstOrderId: 7000 + n,
    userName: '禾小悦',
    userNickname: '禾小悦',
    userAvatar: devMedia('avatar/buyer.png'),
    contact: '13800138000',
    paymentAmount: amount,
    unitPrice: product.price,
    storeName: '禾悦生活馆（文三路店）',
    liveRoomName: '禾悦好物直播间',
    createTime,
    payTime,
    commodityId: product.commodityId,
    commodityName: product.commodityName,
    commodityPic: product.pic,
    quantity,
    deliveryMethod: shipping === 'STORE' ? '到店自提' : '物流配送',
    status,
    afterSaleStatus: extra.afterSale ?? null,
    payWay: exchange ? 'OTHER' : (extra.payWay ?? 'WECHAT'),
    marketingStrategy: null,
    verifyStatus: verified ? 'VERIFIED' : 'UNVERIFIED',
    source: 'LIVE',
    recipientAccount: null,
    afterSaleType: extra.afterSale ? 'ONLY_REFUND' : null,
    shippingPlatform: null,
    shippingMethod: shipping,
    afterSaleId: extra.afterSale ? `as${n}` : null,
    afterSaleNo: extra.afterSale ? `AS2026${n}` : null,
    reasonDesc: extra.afterSale ? '不想要了' : null,
    applyDescription: extra.afterSale ? '拍错规格' : null,
    applyTime: extra.afterSale ? createTime.replace('10:00:00', '12:00:00') : null,
  };
  const detail: DevRow = {
    orderNo,
    status,
    verificationCode: code,
    shippingMethod: shipping,
    logisticsForm:
      shipping === 'CUSTOMIZE' && paid
        ? { carrierName: '顺丰速运', trackingNumber: `SF10${n}2026`, shipmentTime: payTime }
        : null,
    tradeOrder: {
      createTime,
      payTime,
      settleTime: verified ? createTime.replace('10:00:00', '18:00:00') : null,
      orderType: row.orderType,
      payWay: row.payWay,
      marketingStrategy: null,
      storeId: STORE_ID_TEXT,
      storeName: '禾悦生活馆（文三路店）',
      customerRemark: n === 2 ? '下午来取' : null,
    },
    tradeFlow: paid
      ? {
          thirdPartyTradeNo: `420000${n}`,
          merchantNo: 'M2001',
          paymentOrderNo: `P${orderNo}`,
          recipientAccount: '6666000123456789',
        }
      : null,
    buyerUser: {
      customerId: '10001',
      nickName: '禾小悦',
      avatar: devMedia('avatar/buyer.png'),
      telephone: '13800138000',
      note: null,
    },
    orderItems: [
      {
        commodityId: product.commodityId,
        commodityName: product.commodityName,
        commodityPic: product.pic,
        unitPrice: product.price,
        commodityType: exchange ? 'EXCHANGE' : 'ORDINARY',
        quantity,
        couponDiscountAmount: 0,
        couponIds: [],
        couponNum: exchange ? 1 : 0,
        specificationInfo: product.commodityId === 'c501' ? { 规格: '250g', 包装: '罐装' } : null,
        pointsDiscountAmount: exchange ? '200' : null,
        consumePoints: exchange ? 200 : 0,
        actualPayAmount: amount,
        verificationStatus: verified ? 'VERIFIED' : 'UNVERIFIED',
      },
    ],
    receiver: {
      receiver: '禾小悦',
      telephone: '13800138000',
      address: shipping === 'STORE' ? STORE_PICKUP_ADDRESS : '杭州市西湖区文三路 90 号',
    },
    afterSales: extra.afterSale
      ? [
          {
            afterSaleStatus: extra.afterSale,
            afterSaleNo: `AS2026${n}`,
            commodityName: product.commodityName,
            afterSalesAmount: String(amount),
            afterSalesType: 'REFUND',
            refundType: 'ONLY_REFUND',
            afterSalesPic: null,
            reason: '不想要了',
            describe: '拍错规格',
            afterSalesTime: row.applyTime,
            returnQuantity: quantity,
            createTime: row.applyTime,
            operator: '陈店长',
          },
        ]
      : [],
    delivery: verified
      ? [
          {
            verificationCode: code,
            verificationNum: quantity,
            verificationMethod: 'EMPLOYEE',
            createTime: createTime.replace('10:00:00', '18:00:00'),
            operatorName: '陈店长',
            verificationWay: 'EMPLOYEE',
          },
        ]
      : [],
  };
  return { storeId: STORE_ID_TEXT, row, detail };
}

function orders(): DevStoreOrder[] {
  return [
    order(1, 'PENDING'),
    order(2, 'PAY', { quantity: 2 }),
    order(3, 'PAY', { product: 1, quantity: 3 }),
    order(4, 'COMPLETED', { product: 1 }),
    order(5, 'SHIPMENT', { shipping: 'CUSTOMIZE', payWay: 'ALIPAY' }),
    order(6, 'CLOSED', { product: 1 }),
    order(7, 'SERVICE_IN', { afterSale: 'SERVICE_IN' }),
    order(8, 'REFUNDED', { product: 1, afterSale: 'REFUNDED' }),
    order(9, 'COMPLETED', { product: 2 }),
    order(10, 'REFUNDING', { afterSale: 'SERVICE_IN' }),
    order(11, 'PART_REFUNDED', { quantity: 2, afterSale: 'PART_REFUNDED' }),
    order(12, 'REFUNDED_FAILED', { product: 1, afterSale: 'REFUNDED_FAILED' }),
  ];
}

function settlements(list: DevStoreOrder[]): DevRow[] {
  return list
    .filter((o) => ['COMPLETED', 'REFUNDED'].includes(o.row.status as string))
    .map((o) => ({
      orderNo: o.row.orderNo,
      storeName: o.row.storeName,
      contact: o.row.contact,
      commodityId: o.row.commodityId,
      commodityName: o.row.commodityName,
      thirdPartyTradeNo: `4200${o.row.orderId as string}`,
      merchantNo: 'M2001',
      type: o.row.status === 'REFUNDED' ? 'REFUND' : 'ORDER',
      amount: o.row.paymentAmount,
      status: 'SUCCESS',
      settlementScene: o.row.status === 'REFUNDED' ? 'STORE_SETTLE_EXPEND' : 'STORE_SETTLE_INCOME',
      settleTime: (o.row.createTime as string).replace('10:00:00', '18:00:00'),
    }));
}

function verificationRecords(list: DevStoreOrder[]): DevRow[] {
  return list
    .filter((o) => o.row.status === 'COMPLETED')
    .map((o, i) => ({
      verificationRecordId: `vr${i + 1}`,
      orderNo: o.row.orderNo,
      commodityTitle: o.row.commodityName,
      commodityPic: o.row.commodityPic,
      storeName: o.row.storeName,
      userNickname: o.row.userNickname,
      contactPhone: o.row.contact,
      verificationCode: o.row.verificationCode,
      quantity: o.row.quantity,
      createTime: (o.row.createTime as string).replace('10:00:00', '18:00:00'),
      operatorName: '陈店长',
      verificationMethod: i === 0 ? 'EMPLOYEE' : 'BUYER_SELF',
    }));
}

/** The lines still to hand over: one per paid pick-up order. */
export function pendingLinesOf(list: DevStoreOrder[]): DevRow[] {
  return list
    .filter((o) => o.row.status === 'PAY' && o.row.shippingMethod === 'STORE')
    .map((o) => ({
      orderNo: o.row.orderNo,
      storeId: STORE_ID_TEXT,
      storeName: o.row.storeName,
      storeAddress: STORE_PICKUP_ADDRESS,
      userName: o.row.userName,
      commodityName: o.row.commodityName,
      commodityPic: o.row.commodityPic,
      commodityPrice: o.row.unitPrice,
      specificationInfo: (o.detail.orderItems as DevRow[])[0].specificationInfo,
      skuId: `${o.row.commodityId as string}-sku1`,
      buyQuantity: o.row.quantity,
      verifiedQuantity: 0,
      maxVerifiableQuantity: o.row.quantity,
      actualPayAmount: o.row.paymentAmount,
      verificationCode: o.row.verificationCode,
      orderStatus: o.row.status,
      contact: o.row.contact,
    }));
}

function account(): DevRow {
  return {
    accountId: 'acc2001',
    storeId: STORE_ID_TEXT,
    storeName: '禾悦生活馆（文三路店）',
    staffId: '4001',
    staffName: '陈店长',
    huifuUserType: 'INDV',
    totalAmount: 1200.5,
    depositAmount: 200,
    withdrawableAmount: 900.5,
    depositAmountRule: 200,
    withdrawableRule: 1,
    withdrawnAmount: 100,
    withdrawableEnable: true,
  };
}

function cards(): DevRow[] {
  return [
    {
      storeId: STORE_ID_TEXT,
      cardId: 'card01',
      cardNo: '6222 **** **** 1234',
      cardName: '陈店长',
      bankName: '招商银行杭州滨江支行',
      tokenNo: 'tk01',
      provId: '330000',
      provinceName: '浙江省',
      areaId: '330100',
      cityName: '杭州市',
      isSettleDefault: 'Y',
    },
    {
      storeId: STORE_ID_TEXT,
      cardId: 'card02',
      cardNo: '6217 **** **** 5678',
      cardName: '陈店长',
      bankName: '建设银行杭州高新支行',
      tokenNo: 'tk02',
      provId: '330000',
      provinceName: '浙江省',
      areaId: '330100',
      cityName: '杭州市',
      isSettleDefault: 'N',
    },
  ];
}

function flows(): DevRow[] {
  const codes = ['ORDER_INCOME', 'TRANSFER_IN', 'ORDER_REFUND', 'TRANSFER_OUT', 'USER_WITHDRAW'];
  const amounts = [88, 39.9, -88, -39.9, -100];
  return codes.map((flowType, i) => ({
    huifuId: '6666000123456789',
    hfSeqId: `hf${i + 1}`,
    transTime: `2026-12-${String(10 + i).padStart(2, '0')} 18:00:00`,
    flowType,
    amount: amounts[i],
  }));
}

function encashments(): DevRow[] {
  return [
    {
      encashmentId: 'e1',
      storeId: STORE_ID_TEXT,
      staffId: '4001',
      cashAmt: 100,
      intoAcctDateType: 'T1',
      tokenNo: 'tk01',
      encashmentStatus: 'SUCCESS',
      createTime: '2026-12-01 09:00:00',
      cardNo: '6222 **** **** 1234',
    },
    {
      encashmentId: 'e2',
      storeId: STORE_ID_TEXT,
      staffId: '4001',
      cashAmt: 50.5,
      intoAcctDateType: 'T1',
      tokenNo: 'tk01',
      encashmentStatus: 'UNDER_REVIEW',
      createTime: '2026-12-15 09:00:00',
      cardNo: '6222 **** **** 1234',
    },
  ];
}

/** The store-opening entry on record: submitted and in review, so the store is not open yet. */
function openEntry(): DevRow {
  return {
    storeId: STORE_ID_TEXT,
    status: 'IN_REVIEW',
    form: {
      regName: '杭州禾悦生活用品有限公司',
      shortName: '禾悦生活',
      receiptName: '禾悦生活馆',
      licensePic: 'file_f07_001',
      licenseCode: '91330108MA2XXXXXX1',
      licenseValidityType: '1',
      licenseBeginDate: '20200101',
      foundDate: 20200101,
      regDistrictId: '330108',
      regDetail: '江南大道 588 号',
      districtId: '330108',
      legalName: '陈店长',
      legalMobileNo: '13800138003',
      legalCertType: '00',
      legalCertNo: '330108199001011234',
      legalCertValidityType: '0',
      legalCertBeginDate: '20200101',
      legalCertEndDate: '20400101',
      legalAddr: '浙江省杭州市滨江区',
      legalCertFrontPic: 'file_f02_001',
      legalCertBackPic: 'file_f03_001',
      contactMobileNo: '13800138003',
      contactEmail: 'manager@example.com',
      loginName: '13800138003',
      storeHeaderPic: 'file_f22_001',
      storeIndoorPic: 'file_f24_001',
      storeCashierDeskPic: 'file_f105_001',
      cardInfo: {
        cardName: '杭州禾悦生活用品有限公司',
        cardNo: '571900000000001',
        branchCode: '308331012345',
        areaId: '330100',
      },
    },
  };
}

function watchRooms(): DevRow[] {
  return [
    {
      roomId: 'r9001',
      roomName: '禾悦好物直播间',
      coverUrl: devMedia('live/r9001.png'),
      startTime: '2026-12-20 19:00:00',
      watcherUv: 128,
      avgWatchDurationSeconds: 356,
      liveStatus: 'ENDED',
      storeId: STORE_ID_TEXT,
    },
    {
      roomId: 'r9002',
      roomName: '冬日茶会专场',
      coverUrl: devMedia('live/r9002.png'),
      startTime: '2026-12-18 20:00:00',
      watcherUv: 64,
      avgWatchDurationSeconds: 210,
      liveStatus: 'ENDED',
      storeId: STORE_ID_TEXT,
    },
  ];
}

function viewers(): DevRow[] {
  return [
    {
      roomId: 'r9001',
      userId: '10001',
      nickname: '禾小悦',
      avatarUrl: devMedia('avatar/buyer.png'),
      phone: '13800138000',
      transactionAmount: 176,
      firstEnterTime: '2026-12-20 19:01:00',
      lastEnterTime: '2026-12-20 19:40:00',
      totalWatchDuration: 1820,
    },
    {
      roomId: 'r9001',
      userId: '10011',
      nickname: '茶友小林',
      avatarUrl: null,
      phone: '13900139011',
      transactionAmount: '0.00',
      firstEnterTime: '2026-12-20 19:10:00',
      lastEnterTime: '2026-12-20 19:20:00',
      totalWatchDuration: 600,
    },
    {
      roomId: 'r9002',
      userId: '10010',
      nickname: '访客',
      avatarUrl: null,
      phone: '13900139010',
      transactionAmount: 39.9,
      firstEnterTime: '2026-12-18 20:05:00',
      lastEnterTime: '2026-12-18 20:30:00',
      totalWatchDuration: 1500,
    },
  ];
}

function integralRecords(): DevRow[] {
  return [
    {
      userIntegralRecordId: 'ir1',
      customerId: '10001',
      integral: 100,
      changeTime: '2026-12-20 20:10:00',
      totalIntegral: 1200,
      changeDesc: '观看直播奖励',
      changeType: 'GET',
      integralSource: 'WATCH',
      integralUseType: null,
    },
    {
      userIntegralRecordId: 'ir2',
      customerId: '10001',
      integral: -200,
      changeTime: '2026-12-15 12:00:00',
      totalIntegral: 1100,
      changeDesc: '兑换茶点礼盒',
      changeType: 'USE',
      integralSource: null,
      integralUseType: 'EXCHANGE',
    },
    {
      userIntegralRecordId: 'ir3',
      customerId: '10001',
      integral: 500,
      changeTime: '2026-11-30 10:00:00',
      totalIntegral: 1300,
      changeDesc: '签到奖励',
      changeType: 'GET',
      integralSource: 'TASK',
      integralUseType: null,
    },
  ];
}

function options(): DevRow {
  return {
    projects: [
      { storeProjectId: 'p01', storeProjectName: '生活馆项目' },
      { storeProjectId: 'p02', storeProjectName: '茶饮项目' },
    ],
    groups: [
      { storeGroupId: 'g01', storeGroupName: '禾悦连锁' },
      { storeGroupId: 'g02', storeGroupName: '加盟门店' },
    ],
    roles: [
      { storeRoleId: 'r01', storeRoleName: '店长' },
      { storeRoleId: 'r02', storeRoleName: '店员' },
    ],
  };
}

/** Seeds the store of the manager and clerk: staff, applications, customers, orders in each status, settlements, verification, the payment account and store opening. */
export function seed(store: DevStore): void {
  store.table<DevRow>(STORE_TABLES.stores).push(storeInfo(), ...otherStores());
  store.table<DevRow>(STORE_TABLES.staff).push(...staff());
  store.table<DevRow>(STORE_TABLES.applies).push(...applies());
  store.table<DevRow>(STORE_TABLES.customers).push(...customers());
  store.table<DevRow>(STORE_TABLES.commodities).push(...commodities());
  const list = orders();
  store.table<DevStoreOrder>(STORE_TABLES.orders).push(...list);
  store.table<DevRow>(STORE_TABLES.settlements).push(...settlements(list));
  store.table<DevRow>(STORE_TABLES.verificationRecords).push(...verificationRecords(list));
  store.table<DevRow>(STORE_TABLES.accounts).push(account());
  store.table<DevRow>(STORE_TABLES.cards).push(...cards());
  store.table<DevRow>(STORE_TABLES.flows).push(...flows());
  store.table<DevRow>(STORE_TABLES.encashments).push(...encashments());
  store.table<DevRow>(STORE_TABLES.openEntries).push(openEntry());
  store.table<DevRow>(STORE_TABLES.watchRooms).push(...watchRooms());
  store.table<DevRow>(STORE_TABLES.viewers).push(...viewers());
  store.table<DevRow>(STORE_TABLES.integralRecords).push(...integralRecords());
  store.setValue(STORE_TABLES.options, options());
}

/** Who may call the store's endpoints: its staff, its manager alone, or anyone on the store side (applicants too). */
export const STORE_STAFF: readonly DevRole[] = ['manager', 'clerk'];
export const STORE_MANAGER: readonly DevRole[] = ['manager'];
export const STORE_SIDE: readonly DevRole[] = ['manager', 'clerk', 'applicant'];

/** The store id of the caller's staff record, as text ("" for an applicant). */
export function callerStoreId(session: DevSession | null): string {
  const id = session?.person.storeId;
  return session && session.role !== 'applicant' && id !== null && id !== undefined ? String(id) : '';
}

/** The body as a map of its keys (an empty map when the body is not a JSON object). */
export function bodyMap(body: unknown): DevRow {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as DevRow) : {};
}

/** True when the text is present and not blank. */
export function filled(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}
