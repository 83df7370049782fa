/*
 * Defines the record shapes of the buyer side and fills a store with fixed sample data for them.
 * One builder per table returns a list of new records, and seed appends each list to its table, so
 * seeding the same store twice would double the rows. Records point at each other by text id, for
 * example an order to its product and SKU or a message to its chat room, so an id has to be
 * changed in every place that uses it. Other code may alter the rows later, as the store's
 * write-off does with orders.
 */
import type { DevStore } from '../store';
import { SEED_STORE_ID } from './people';
import { devMedia } from '../media';

/** Names of the tables and values the buyer-side seed fills. */
export const BUYER_TABLES = {
  products: 'buyer.products',
  orders: 'buyer.orders',
  addresses: 'buyer.addresses',
  walletCoupons: 'buyer.walletCoupons',
  points: 'buyer.points',
  reports: 'buyer.reports',
  feedback: 'buyer.feedback',
  verificationLines: 'buyer.verificationLines',
  chatRooms: 'buyer.chatRooms',
  chatMessages: 'buyer.chatMessages',
  watchTasks: 'buyer.watchTasks',
  /** Value: the customer ids whose checkout delivers to their own address (the rest pick up). */
  deliveryBuyers: 'buyer.deliveryBuyers',
} as const;

/** The second seeded buyer, who checks out by delivery to their own address. */
export const DELIVERY_CUSTOMER_ID = '10004';

/** One specification dimension of a product with its values. */
export interface DevSpecDimension {
  specificationDimensionId: string;
  specificationDimensionName: string;
  /**
   * Position among the product's dimensions, starting at 1: the kettle 8102 has 颜色 at 1 and 规格 at
   * 2.
   */
  specificationDimensionSort: number;
  specificationValueList: {
    /**
     * SKUs refer to this id, not to the label, so it has to be unique within the product.
     */
    specificationValueId: string;
    specificationValue: string;
    specificationValueSort: number;
    specificationValuePicture: string | null;
    /**
     * Repeats the id of the enclosing dimension, so a value can be traced back when it is handled
     * alone.
     */
    specificationDimensionId: string;
  }[];
}

/** One SKU of a product: the value ids it stands for and its price and stock. */
export interface DevSku {
  commoditySkuId: string;
  /**
   * Holds one value id from each dimension of the product: ['6021', '6031'] is the white 1.7L
   * kettle, with 6021 from dimension 602 and 6031 from 603.
   */
  specificationValueIdSet: string[];
  /**
   * Can differ from the product's commodityPrice. The deposit product 8102 shows 20.0 there, while
   * its SKUs cost 139.0.
   */
  commoditySkuPrice: number;
  /**
   * In the seed the SKU stocks add up to the product's commodityStock, off-sale SKUs included: 120
   * + 80 = 200 for the scarf and 30 + 20 = 50 for the kettle.
   */
  commoditySkuStock: number;
  commoditySkuWeight: number;
  exchangeCouponNum: number;
  exchangeIntegral: number;
  /**
   * Separate from the product's own flag: SKU 81022 is off sale while product 8102 stays on sale.
   */
  isOnSale: boolean;
}

/** A product of the store, as both the live room and the mall sell it. */
export interface DevProduct {
  commodityId: string;
  commodityName: string;
  commodityTag: string | null;
  /**
   * The seeded orders of 8101 and 8104 use the first picture here as their commodityPic.
   */
  commodityPictureList: string[];
  commodityMainVideo: string | null;
  commoditySellPoint: string;
  commodityDetail: string;
  /**
   * For a DEPOSIT product this is the deposit, not the full price. For the seeded EXCHANGE product
   * it is 0.0.
   */
  commodityPrice: number;
  /**
   * A higher comparison price, such as 129.0 beside a price of 89.0. Null when there is none, as
   * for the exchange product.
   */
  commodityLinePrice: number | null;
  exchangeCouponNum: number;
  /**
   * Product 8103 asks for 300 points and 1 coupon. Its SKU repeats both numbers, so they have to
   * be changed together.
   */
  exchangeIntegral: number;
  exchangeLineCouponNum: number;
  /**
   * The points counterpart of commodityLinePrice: 500 beside the 300 that product 8103 asks for.
   */
  exchangeLineIntegral: number;
  commodityStock: number;
  purchaseLimitType: 'NO' | 'ORDER' | 'LIFETIME';
  /**
   * Goes with purchaseLimitType. The seed pairs 'NO' with 0, and the scarf's 'ORDER' with 3.
   */
  purchaseLimitNum: number;
  minSaleNum: number;
  isOnSale: boolean;
  commodityType: 'ORDINARY' | 'DEPOSIT' | 'EXCHANGE';
  commodityCategoryNameList: string[];
  isLimitRegion: boolean;
  /**
   * Empty in the seed, where isLimitRegion is false throughout.
   */
  limitRegionSet: string[];
  isSyncJushuitan: boolean;
  /** Listed in the mall (not only in live rooms). */
  inMall: boolean;
  specs: DevSpecDimension[];
  skus: DevSku[];
}

/** One order of a buyer, with what its list row and its detail show. */
export interface DevOrder {
  customerId: string;
  orderNo: string;
  /**
   * An open text, so the compiler does not catch a misspelled value. The write-off looks for PAY
   * and sets COMPLETED once the whole quantity is handed over.
   */
  status: string;
  commodityId: string;
  /**
   * Name, picture and unit price are stored on the order itself, so a later change to the product
   * does not alter them.
   */
  commodityName: string;
  commodityPic: string;
  commodityType: string;
  skuId: string;
  /**
   * Maps a dimension's name to the chosen label, such as 颜色 to 燕麦色, and holds no ids. The SKU is
   * identified by skuId.
   */
  specificationInfo: Record<string, string>;
  unitPrice: number;
  quantity: number;
  /**
   * Stored, not derived. It equals unitPrice times quantity for the orders in this module (89.0 ×
   * 2 = 178.0), but buyer_orders has 3 pieces at 35.0 paid with 100.0.
   */
  paymentAmount: number;
  /**
   * Text in the form 'YYYY-MM-DD HH:MM:SS'. The range filters compare it as text, so a different
   * layout would sort wrongly.
   */
  createTime: string;
  customerRemark: string | null;
  receiver: string | null;
  contact: string | null;
  /**
   * Compared with === against the caller's store id, so it has to stay text; a number would never
   * match.
   */
  storeId: string;
  storeName: string;
  storeAddress: string;
  /**
   * The seeded pick-up orders carry the store's address here, and the CUSTOMIZE ones replace it
   * with the buyer's.
   */
  address: string | null;
  userNickname: string;
  payWay: string;
  /**
   * While this is null the store cannot write the order off, whatever its status.
   */
  verificationCode: string | null;
  /**
   * Each hand-over overwrites this, so it holds the latest time; the earlier ones remain in
   * deliveries.
   */
  verifyTime: string | null;
  isReviewed: boolean;
  /**
   * Only 'STORE' orders can become pending lines for a write-off. The seeded 'CUSTOMIZE' orders
   * carry a tracking number, carrier and shipment time instead.
   */
  shippingMethod: 'STORE' | 'CUSTOMIZE';
  trackingNumber: string | null;
  carrierName: string | null;
  shipmentTime: string | null;
  /**
   * This and the next two fields are null together until an after-sale request exists, as in the
   * seeded SERVICE_IN order.
   */
  afterSaleNo: string | null;
  afterSaleApplyTime: string | null;
  afterSaleReason: string | null;
  /**
   * Runs from 0 up to quantity, and the difference is what may still be handed over. The write-off
   * refuses a larger amount before adding to it.
   */
  verifiedQuantity: number;
  liveRoom: string;
  source: string;
  /** The room's name of a live-room order. */
  liveRoomName?: string;
  /** When the cashier took the payment (the creation time when absent). */
  payTime?: string | null;
  /** The phone the order was sent with as the receiver's (the store's contact for a pickup). */
  receiverPhone?: string | null;
  /** The store's hand-overs of this order (write-offs), oldest first. */
  deliveries?: Record<string, unknown>[];
}

/** An address of a buyer's address book. */
export interface DevAddress {
  addressId: string;
  customerId: string;
  receiverName: string;
  receiverPhone: string;
  provinceName: string;
  /**
   * Each region level keeps a name and a code side by side, and the two must be changed together.
   */
  provinceCode: string;
  cityName: string;
  cityCode: string;
  countyName: string;
  countyCode: string;
  detailAddress: string;
  /**
   * The seed gives each customer one default address: 7001 for the first buyer, 7003 for the
   * second.
   */
  defaultFlag: boolean;
}

/** A coupon in a buyer's wallet. */
export interface DevWalletCoupon {
  customerId: string;
  userCouponId: string;
  couponId: string;
  couponName: string;
  couponType: 'REDUCE' | 'DISCOUNT';
  /**
   * Used by REDUCE coupons: 20.0 off with a couponUseThreshold of 100 is the coupon named 满100减20.
   * The seeded DISCOUNT coupon leaves it at 0.
   */
  couponFullReduction: number;
  couponUseThreshold: number;
  /**
   * On the Chinese 折 scale, where 9.0 means paying nine tenths of the price, not 9 percent off.
   * The seeded REDUCE coupons hold 0.
   */
  couponDiscount: number;
  couponApplyCommodityType: 'ALL' | 'PART';
  /**
   * Filled when the type is 'PART', as with ['8101'] for the scarf coupon, and empty for 'ALL'.
   */
  couponApplyCommodityIds: string[];
  couponEffectiveTime: string;
  couponInvalidTime: string;
  couponAvailableDays: number;
  /**
   * A stored value, not worked out from couponInvalidTime, so changing a seeded date does not
   * change the status.
   */
  couponStatus: 'NO_USE' | 'USE' | 'EXPIRED' | 'INVALID';
  couponUseTime: string | null;
  /** Where the coupon was claimed (for example "LIVE") and the room it came from. */
  couponSourcePath: string | null;
  couponSourceBusinessId: string | null;
}

/** One change of a buyer's points. */
export interface DevPointRecord {
  customerId: string;
  userIntegralRecordId: string;
  changeType: 'USE' | 'GET';
  /**
   * Stays positive for both kinds of change; changeType tells whether it was added or taken away.
   */
  integral: number;
  changeTime: string;
  /**
   * The balance after this change, so neighbouring records must agree with each other.
   */
  totalIntegral: number;
  integralSource: string;
  integralUseType: string;
  /**
   * Set for points earned by a watch task, and null in the seed's other records; orderNo is
   * likewise set only on the record that spends points.
   */
  integralTaskId: string | null;
  orderNo: string | null;
  changeDesc: string;
}

/** A live-room report or a feedback with its handling state. */
export interface DevReportRecord {
  reportId: string;
  customerId: string;
  /**
   * A report fills this field and leaves feedbackType null; a feedback does the reverse. Both
   * kinds share this one shape.
   */
  reportType: string | null;
  feedbackType: string | null;
  roomId: string | null;
  description: string | null;
  screenshot: string[];
  contactName: string | null;
  contactPhone: string | null;
  processStatus: 'PENDING' | 'HANDLED';
  /**
   * Null while processStatus is PENDING in the seed, and filled on the HANDLED report.
   */
  replyContent: string | null;
  createTime: string;
  updateTime: string;
}

/** A customer-service chat room between a buyer and a store's staff member. */
export interface DevChatRoom {
  roomId: string;
  orderNo: string | null;
  /**
   * In the seeded room the from side is the buyer and the to side the staff member. This is fixed
   * for the room, while a message's from and to depend on who sent it.
   */
  fromUserId: string;
  fromUserNickname: string;
  fromUserAvatar: string;
  fromUserPhone: string;
  toUserId: string;
  toUserNickname: string;
  toUserAvatar: string;
  /**
   * Stored apart from the messages, so it has to be kept in step with them. The seeded 1 stands
   * for the one message whose read flag is false.
   */
  unreadCount: number;
  chatRoomStatus: string;
  createTime: string;
  updateTime: string;
  lastSendTime: string | null;
}

/** A stored chat message. */
export interface DevChatMessage {
  messageId: string;
  roomId: string;
  fromUserId: string;
  toUserId: string;
  content: string;
  contentType: string;
  /**
   * Milliseconds since 1970, unlike the text times of the chat room.
   */
  sendTime: number;
  recalled: boolean;
  read: boolean;
  /**
   * Is 0 while read is false, so test read before treating it as a time.
   */
  readTime: number;
  nickname: string;
  quote: Record<string, unknown> | null;
  orderInfo: Record<string, unknown> | null;
}

/** A watch task of a live room. */
export interface DevWatchTask {
  roomId: string;
  integralTaskId: string;
  integralTaskName: string;
  integralTaskType: string;
  /**
   * In minutes, while thresholdSeconds holds the same limit in seconds: 5 goes with 300 and 20
   * with 1200.
   */
  watchTime: number;
  taskContent: string;
  watchAwardTypeEnum: string;
  rewardStatus: string;
  /**
   * The seeded 120 lies below both thresholds, so neither task is finished at the start.
   */
  userWatchedDuration: number;
  thresholdSeconds: number;
  integralValue: number;
}

/** The seeded buyer's customer id as the buyer side writes it. */
export const SEED_CUSTOMER_ID = '10001';

/** The seeded store's id as the buyer side writes it. */
export const SEED_STORE_TEXT_ID = String(SEED_STORE_ID);

/**
 * Serves as both storeAddress and address in the shared order base, so a pick-up order shows the
 * same place in both.
 */
const STORE_ADDRESS = '浙江省杭州市西湖区文三路 478 号';

/**
 * Takes the values as [id, label] pairs and numbers them by position from 1. For the scarf, 燕麦色
 * gets sort 1 and 藏青色 gets 2, so reordering the pairs changes the sort.
 */
function dimension(id: string, name: string, sort: number, values: [string, string][]): DevSpecDimension {
  return {
    specificationDimensionId: id,
    specificationDimensionName: name,
    specificationDimensionSort: sort,
    specificationValueList: values.map(([vid, label], i) => ({
      specificationValueId: vid,
      specificationValue: label,
      specificationValueSort: i + 1,
      specificationValuePicture: null,
      specificationDimensionId: id,
    })),
  };
}

/**
 * Sets the exchange cost to zero, so an exchange product has to override it after spreading the
 * result, as 8103 does. Leaving out onSale puts the SKU on sale.
 */
function sku(id: string, valueIds: string[], price: number, stock: number, onSale = true): DevSku {
  return {
    commoditySkuId: id,
    specificationValueIdSet: valueIds,
    commoditySkuPrice: price,
    commoditySkuStock: stock,
    commoditySkuWeight: 0.5,
    exchangeCouponNum: 0,
    exchangeIntegral: 0,
    isOnSale: onSale,
  };
}

/**
 * Each product spreads the base first and then states its own fields. The order matters, because a
 * later field wins: inMall is true in the base and false for 8102, 8201 and 8202.
 */
function products(): DevProduct[] {
  // The spread is shallow, so the products of one call share a single limitRegionSet array. Give a
  // product a new array instead of pushing into it, or the others change too.
  const base = {
    commodityTag: null,
    commodityMainVideo: null,
    commodityLinePrice: null,
    exchangeCouponNum: 0,
    exchangeIntegral: 0,
    exchangeLineCouponNum: 0,
    exchangeLineIntegral: 0,
    purchaseLimitType: 'NO' as const,
    purchaseLimitNum: 0,
    minSaleNum: 1,
    isOnSale: true,
    isLimitRegion: false,
    limitRegionSet: [] as string[],
    isSyncJushuitan: false,
    inMall: true,
  };
  return [
    {
      ...base,
      commodityId: '8101',
      commodityName: '羊毛混纺保暖围巾',
      commodityTag: '爆款',
      commodityPictureList: [devMedia('goods/8101.png'), devMedia('goods/8101_2.png')],
      commoditySellPoint: '柔软亲肤，不扎脖',
      commodityDetail: '<p>羊毛 30%，腈纶 70%。</p>',
      commodityPrice: 89.0,
      commodityLinePrice: 129.0,
      commodityStock: 200,
      purchaseLimitType: 'ORDER',
      purchaseLimitNum: 3,
      commodityType: 'ORDINARY',
      commodityCategoryNameList: ['服饰', '配件'],
      specs: [
        dimension('601', '颜色', 1, [
          ['6011', '燕麦色'],
          ['6012', '藏青色'],
        ]),
      ],
      skus: [sku('81011', ['6011'], 89.0, 120), sku('81012', ['6012'], 89.0, 80)],
    },
    {
      ...base,
      commodityId: '8102',
      commodityName: '家用电热水壶 1.7L',
      commodityPictureList: [devMedia('goods/8102.png')],
      commoditySellPoint: '304不锈钢内胆',
      commodityDetail: '<p>订金 20 元，到店补尾款。</p>',
      commodityPrice: 20.0,
      commodityLinePrice: 159.0,
      commodityStock: 50,
      commodityType: 'DEPOSIT',
      commodityCategoryNameList: ['家用电器'],
      inMall: false,
      specs: [
        dimension('602', '颜色', 1, [
          ['6021', '白色'],
          ['6022', '黑色'],
        ]),
        dimension('603', '规格', 2, [['6031', '1.7L']]),
      ],
      skus: [sku('81021', ['6021', '6031'], 139.0, 30), sku('81022', ['6022', '6031'], 139.0, 20, false)],
    },
    {
      ...base,
      commodityId: '8103',
      commodityName: '积分兑换·保温杯',
      commodityPictureList: [devMedia('goods/8103.png')],
      commoditySellPoint: '积分即可兑换',
      commodityDetail: '<p>500ml 保温杯。</p>',
      commodityPrice: 0.0,
      exchangeCouponNum: 1,
      exchangeIntegral: 300,
      exchangeLineIntegral: 500,
      commodityStock: 0,
      commodityType: 'EXCHANGE',
      commodityCategoryNameList: ['家居'],
      specs: [dimension('604', '容量', 1, [['6041', '500ml']])],
      skus: [{ ...sku('81031', ['6041'], 0.0, 0), exchangeCouponNum: 1, exchangeIntegral: 300 }],
    },
    {
      ...base,
      commodityId: '8104',
      commodityName: '手工红糖姜茶礼盒',
      commodityPictureList: [devMedia('goods/8104.png')],
      commoditySellPoint: '古法熬制',
      commodityDetail: '<p>每盒 12 袋。</p>',
      commodityPrice: 39.9,
      commodityLinePrice: 59.0,
      commodityStock: 300,
      commodityType: 'ORDINARY',
      commodityCategoryNameList: ['食品'],
      specs: [dimension('605', '规格', 1, [['6051', '12袋装']])],
      skus: [sku('81041', ['6051'], 39.9, 300)],
    },
    // The goods of the standard room "家电焕新夜", sold in the room only.
    {
      ...base,
      commodityId: '8201',
      commodityName: '智能恒温电热水壶 1.5L',
      commodityPictureList: [devMedia('goods/8201.png')],
      commoditySellPoint: '304不锈钢内胆，四档控温',
      commodityDetail: '<p>1.5L 容量，四档控温，保温 12 小时。</p>',
      commodityPrice: 159.0,
      commodityLinePrice: 219.0,
      commodityStock: 120,
      commodityType: 'ORDINARY',
      commodityCategoryNameList: ['厨房电器'],
      specs: [dimension('621', '颜色', 1, [['6211', '象牙白']])],
      skus: [sku('82011', ['6211'], 159.0, 120)],
      inMall: false,
    },
    {
      ...base,
      commodityId: '8202',
      commodityName: '家用空气炸锅 5L',
      commodityTag: '新品',
      commodityPictureList: [devMedia('goods/8202.png')],
      commoditySellPoint: '免翻面，少油更健康',
      commodityDetail: '<p>5L 大容量，免翻面热风循环。</p>',
      commodityPrice: 299.0,
      commodityLinePrice: 399.0,
      commodityStock: 60,
      commodityType: 'ORDINARY',
      commodityCategoryNameList: ['厨房电器'],
      specs: [dimension('622', '颜色', 1, [['6221', '奶油白']])],
      skus: [sku('82021', ['6221'], 299.0, 60)],
      inMall: false,
    },
  ];
}

/** What the seeded buyer's store orders share before their goods and state: who, where, how paid. */
export function seedOrderBase() {
  // Leaves out the order number, status, goods, amounts and creation time, which each order must
  // add to be a full DevOrder. The 'as const' on shippingMethod matters: as a plain string it
  // would not fit the 'STORE' | 'CUSTOMIZE' type.
  return {
    customerId: SEED_CUSTOMER_ID,
    customerRemark: null,
    receiver: '禾小悦',
    contact: '13800138000',
    storeId: SEED_STORE_TEXT_ID,
    storeName: '禾悦生活馆（文三路店）',
    storeAddress: STORE_ADDRESS,
    address: STORE_ADDRESS,
    userNickname: '禾小悦',
    payWay: 'WECHAT',
    verificationCode: null,
    verifyTime: null,
    isReviewed: false,
    shippingMethod: 'STORE' as const,
    trackingNumber: null,
    carrierName: null,
    shipmentTime: null,
    afterSaleNo: null,
    afterSaleApplyTime: null,
    afterSaleReason: null,
    verifiedQuantity: 0,
    liveRoom: '',
    source: 'MALL',
    commodityType: 'ORDINARY',
  };
}

function orders(): DevOrder[] {
  const base = seedOrderBase();
  // Holds the goods of three of the four orders but no quantity or amount, as these differ from
  // order to order.
  const scarf = {
    commodityId: '8101',
    commodityName: '羊毛混纺保暖围巾',
    commodityPic: devMedia('goods/8101.png'),
    skuId: '81011',
    specificationInfo: { 颜色: '燕麦色' },
    unitPrice: 89.0,
  };
  // Covers four states: unpaid, paid and waiting for pick-up, shipped, and picked up. Only
  // LO202612200002 is open for a write-off: status PAY, shipping STORE, code HX8820 and 2 - 0 = 2
  // pieces remaining. LO202612010004 shows the end state, with 1 of 1 verified and a verifyTime.
  return [
    {
      ...base,
      ...scarf,
      orderNo: 'LO202612210001',
      status: 'PENDING',
      quantity: 1,
      paymentAmount: 89.0,
      createTime: '2026-12-21 19:42:10',
    },
    {
      ...base,
      ...scarf,
      orderNo: 'LO202612200002',
      status: 'PAY',
      quantity: 2,
      paymentAmount: 178.0,
      createTime: '2026-12-20 20:15:33',
      verificationCode: 'HX8820',
      source: 'LIVE',
    },
    {
      ...base,
      orderNo: 'LO202612180003',
      status: 'SHIPMENT',
      commodityId: '8104',
      commodityName: '手工红糖姜茶礼盒',
      commodityPic: devMedia('goods/8104.png'),
      skuId: '81041',
      specificationInfo: { 规格: '12袋装' },
      unitPrice: 39.9,
      quantity: 1,
      paymentAmount: 39.9,
      createTime: '2026-12-18 09:01:02',
      shippingMethod: 'CUSTOMIZE',
      address: '浙江省杭州市西湖区古墩路 88 号 3 幢 501',
      trackingNumber: 'SF1234567890',
      carrierName: '顺丰速运',
      shipmentTime: '2026-12-18 16:30:00',
    },
    {
      ...base,
      ...scarf,
      orderNo: 'LO202612010004',
      status: 'COMPLETED',
      quantity: 1,
      paymentAmount: 89.0,
      createTime: '2026-12-01 12:00:00',
      verificationCode: 'HX1101',
      verifyTime: '2026-12-02 10:20:00',
      verifiedQuantity: 1,
      isReviewed: true,
    },
  ];
}

function addresses(): DevAddress[] {
  // The first buyer has two addresses, which allows switching between them; the last one belongs
  // to the customer listed under deliveryBuyers.
  return [
    {
      addressId: '7001',
      customerId: SEED_CUSTOMER_ID,
      receiverName: '禾小悦',
      receiverPhone: '13800138000',
      provinceName: '浙江省',
      provinceCode: '330000',
      cityName: '杭州市',
      cityCode: '330100',
      countyName: '西湖区',
      countyCode: '330106',
      detailAddress: '古墩路 88 号 3 幢 501',
      defaultFlag: true,
    },
    {
      addressId: '7002',
      customerId: SEED_CUSTOMER_ID,
      receiverName: '禾妈妈',
      receiverPhone: '13900139000',
      provinceName: '浙江省',
      provinceCode: '330000',
      cityName: '宁波市',
      cityCode: '330200',
      countyName: '海曙区',
      countyCode: '330203',
      detailAddress: '中山西路 12 号',
      defaultFlag: false,
    },
    {
      addressId: '7003',
      customerId: DELIVERY_CUSTOMER_ID,
      receiverName: '禾小递',
      receiverPhone: '13800138005',
      provinceName: '浙江省',
      provinceCode: '330000',
      cityName: '杭州市',
      cityCode: '330100',
      countyName: '拱墅区',
      countyCode: '330105',
      detailAddress: '湖墅南路 100 号 2 单元 302',
      defaultFlag: true,
    },
  ];
}

function walletCoupons(): DevWalletCoupon[] {
  // The empty id list is shared by the coupons that do not override it, so replace it on a coupon
  // instead of pushing into it.
  const base = {
    customerId: SEED_CUSTOMER_ID,
    couponDiscount: 0,
    couponApplyCommodityType: 'ALL' as const,
    couponApplyCommodityIds: [] as string[],
    couponAvailableDays: 0,
    couponUseTime: null,
    couponSourcePath: null,
    couponSourceBusinessId: null,
  };
  // One usable full-reduction coupon claimed in a live room, one usable discount limited to
  // product 8101, and one already expired.
  return [
    {
      ...base,
      userCouponId: '95001',
      couponId: '9201',
      couponName: '满100减20',
      couponType: 'REDUCE',
      couponFullReduction: 20.0,
      couponUseThreshold: 100,
      couponEffectiveTime: '2026-12-21 00:00:00',
      couponInvalidTime: '2026-12-31 23:59:59',
      couponStatus: 'NO_USE',
      couponSourcePath: 'LIVE',
      couponSourceBusinessId: '5b0e7a52-3c1d-4f6e-9a8b-1c2d3e4f5a61',
    },
    {
      ...base,
      userCouponId: '95002',
      couponId: '9301',
      couponName: '围巾专享9折',
      couponType: 'DISCOUNT',
      couponFullReduction: 0,
      couponUseThreshold: 0,
      couponDiscount: 9.0,
      couponApplyCommodityType: 'PART',
      couponApplyCommodityIds: ['8101'],
      couponEffectiveTime: '2026-12-01 00:00:00',
      couponInvalidTime: '2026-12-31 23:59:59',
      couponStatus: 'NO_USE',
    },
    {
      ...base,
      userCouponId: '95003',
      couponId: '9302',
      couponName: '新人5元券',
      couponType: 'REDUCE',
      couponFullReduction: 5.0,
      couponUseThreshold: 0,
      couponEffectiveTime: '2026-11-01 00:00:00',
      couponInvalidTime: '2026-11-30 23:59:59',
      couponStatus: 'EXPIRED',
    },
  ];
}

function points(): DevPointRecord[] {
  // Listed newest first, so the balance is followed from the bottom up: 300 after spending 200,
  // then 300 + 500 = 800, then 800 + 50 = 850. Changing one amount means correcting totalIntegral
  // in the records above it.
  return [
    {
      customerId: SEED_CUSTOMER_ID,
      userIntegralRecordId: '96001',
      changeType: 'GET',
      integral: 50,
      changeTime: '2026-12-20 20:30:00',
      totalIntegral: 850,
      integralSource: 'LIVE_INTEGRAL_TASK',
      integralUseType: 'UNKNOWN',
      integralTaskId: '9701',
      orderNo: null,
      changeDesc: '观看直播任务奖励',
    },
    {
      customerId: SEED_CUSTOMER_ID,
      userIntegralRecordId: '96002',
      changeType: 'GET',
      integral: 500,
      changeTime: '2026-12-05 10:00:00',
      totalIntegral: 800,
      integralSource: 'STORE_GRANT',
      integralUseType: 'UNKNOWN',
      integralTaskId: null,
      orderNo: null,
      changeDesc: '门店会员日赠送',
    },
    {
      customerId: SEED_CUSTOMER_ID,
      userIntegralRecordId: '96003',
      changeType: 'USE',
      integral: 200,
      changeTime: '2026-11-28 15:20:00',
      totalIntegral: 300,
      integralSource: 'UNKNOWN',
      integralUseType: 'INTEGRAL_OFFSET',
      integralTaskId: null,
      orderNo: 'LO202611280009',
      changeDesc: '积分抵现',
    },
  ];
}

function reports(): DevReportRecord[] {
  // A report that is already handled, so its reply is filled and updateTime is later than
  // createTime.
  return [
    {
      reportId: '98001',
      customerId: SEED_CUSTOMER_ID,
      reportType: 'FRAUD',
      feedbackType: null,
      roomId: '5b0e7a52-3c1d-4f6e-9a8b-1c2d3e4f5a63',
      description: '主播夸大宣传',
      screenshot: [devMedia('report/98001.png')],
      contactName: '禾小悦',
      contactPhone: '13800138000',
      processStatus: 'HANDLED',
      replyContent: '已核实并提醒主播规范用语',
      createTime: '2026-12-20 21:00:00',
      updateTime: '2026-12-21 09:00:00',
    },
  ];
}

function feedback(): DevReportRecord[] {
  // Still pending, so there is no reply and both times are equal.
  return [
    {
      reportId: '99001',
      customerId: SEED_CUSTOMER_ID,
      reportType: null,
      feedbackType: 'QUESTION',
      roomId: null,
      description: '订单页偶尔加载很慢',
      screenshot: [],
      contactName: null,
      contactPhone: null,
      processStatus: 'PENDING',
      replyContent: null,
      createTime: '2026-12-19 08:00:00',
      updateTime: '2026-12-19 08:00:00',
    },
  ];
}

function chatRooms(): DevChatRoom[] {
  // The room's id 97101 and its staff id 4001 are repeated in the messages, and orderNo names the
  // paid order waiting for pick-up.
  return [
    {
      roomId: '97101',
      orderNo: 'LO202612200002',
      fromUserId: SEED_CUSTOMER_ID,
      fromUserNickname: '禾小悦',
      fromUserAvatar: devMedia('avatar/buyer.png'),
      fromUserPhone: '13800138000',
      toUserId: '4001',
      toUserNickname: '陈店长',
      toUserAvatar: devMedia('avatar/manager.png'),
      unreadCount: 1,
      chatRoomStatus: 'PROGRESS',
      createTime: '2026-12-20 20:20:00',
      updateTime: '2026-12-20 20:25:00',
      lastSendTime: '2026-12-20 20:25:00',
    },
  ];
}

function chatMessages(): DevChatMessage[] {
  // Date.UTC counts months from 0, so 11 is December. 12:20 UTC is 20:20 in China, the creation
  // time of the chat room. The reply follows 300,000 ms later at 20:25, the room's lastSendTime.
  const sent = Date.UTC(2026, 11, 20, 12, 20, 0);
  return [
    {
      messageId: '97201',
      roomId: '97101',
      fromUserId: SEED_CUSTOMER_ID,
      toUserId: '4001',
      content: '请问围巾今天能到店自提吗？',
      contentType: 'TEXT',
      sendTime: sent,
      recalled: false,
      read: true,
      readTime: sent + 60_000,
      nickname: '禾小悦',
      quote: null,
      orderInfo: null,
    },
    {
      messageId: '97202',
      roomId: '97101',
      fromUserId: '4001',
      toUserId: SEED_CUSTOMER_ID,
      content: '可以的，凭核销码到店即可领取。',
      contentType: 'TEXT',
      sendTime: sent + 300_000,
      recalled: false,
      read: false,
      readTime: 0,
      nickname: '陈店长',
      quote: null,
      orderInfo: null,
    },
  ];
}

function watchTasks(): DevWatchTask[] {
  // Both tasks belong to the same room and start with the same watched time. The first one's id
  // 9701 and its 50 points match the newest points record.
  return [
    {
      roomId: '5b0e7a52-3c1d-4f6e-9a8b-1c2d3e4f5a61',
      integralTaskId: '9701',
      integralTaskName: '观看直播5分钟',
      integralTaskType: 'WATCH_LIVE',
      watchTime: 5,
      taskContent: '观看满5分钟可得50积分',
      watchAwardTypeEnum: 'INTEGRAL',
      rewardStatus: 'INIT',
      userWatchedDuration: 120,
      thresholdSeconds: 300,
      integralValue: 50,
    },
    {
      roomId: '5b0e7a52-3c1d-4f6e-9a8b-1c2d3e4f5a61',
      integralTaskId: '9702',
      integralTaskName: '观看直播20分钟',
      integralTaskType: 'WATCH_LIVE',
      watchTime: 20,
      taskContent: '观看满20分钟可得100积分',
      watchAwardTypeEnum: 'INTEGRAL',
      rewardStatus: 'INIT',
      userWatchedDuration: 120,
      thresholdSeconds: 1200,
      integralValue: 100,
    },
  ];
}

/** Fills the buyer side's tables: products, orders, addresses, wallet, points, reports, chat. */
export function seed(store: DevStore): void {
  // Every line appends to its table, and none reads what another wrote, so their order does not
  // matter.
  store.table<DevProduct>(BUYER_TABLES.products).push(...products());
  // The seed in buyer_orders appends to this same table, so order numbers must be unique across
  // both modules.
  store.table<DevOrder>(BUYER_TABLES.orders).push(...orders());
  store.table<DevAddress>(BUYER_TABLES.addresses).push(...addresses());
  store.table<DevWalletCoupon>(BUYER_TABLES.walletCoupons).push(...walletCoupons());
  store.table<DevPointRecord>(BUYER_TABLES.points).push(...points());
  // Reports and feedback share a record type but live in two tables, so a query on one does not
  // see the other.
  store.table<DevReportRecord>(BUYER_TABLES.reports).push(...reports());
  store.table<DevReportRecord>(BUYER_TABLES.feedback).push(...feedback());
  store.table<DevChatRoom>(BUYER_TABLES.chatRooms).push(...chatRooms());
  store.table<DevChatMessage>(BUYER_TABLES.chatMessages).push(...chatMessages());
  store.table<DevWatchTask>(BUYER_TABLES.watchTasks).push(...watchTasks());
  // Stored as a single value, not as table rows. A Set compares without converting, so look
  // customers up by the text '10004', not by a number.
  store.setValue(BUYER_TABLES.deliveryBuyers, new Set([DELIVERY_CUSTOMER_ID]));
}
