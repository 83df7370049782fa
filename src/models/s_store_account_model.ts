/**
 * The store's payment account: balances, money flows and their page, withdrawal records and the
 * withdrawal request. The records are read tolerantly; only an amount that is not a number fails.
 */
import {
  flagFromTextForm,
  tolerantDecimal,
  tolerantInt,
  tolerantText,
  type JsonMap,
} from '@/models/serialization';
import {
  assignFieldTable,
  flagFromYesText,
  integerOrIntegerText,
  longPageTable,
  looseObjectList,
  readFieldTable,
  type FieldArgs,
  type FieldTable,
} from '@/models/s_readers';

const ACCOUNT_INFO = {
  accountId: tolerantText,
  storeId: tolerantText,
  storeName: tolerantText,
  staffId: tolerantText,
  staffName: tolerantText,
  huifuUserType: tolerantText,
  totalAmount: tolerantDecimal,
  depositAmount: tolerantDecimal,
  withdrawableAmount: tolerantDecimal,
  depositAmountRule: tolerantDecimal,
  withdrawableRule: integerOrIntegerText,
  withdrawnAmount: tolerantDecimal,
  withdrawableEnable: flagFromYesText,
} satisfies FieldTable;

/** The store account's balances in yuan; the all-absent record stands for an answer without data. */
export class SysStoreAccountInfo {
  declare readonly accountId: string | null;
  declare readonly storeId: string | null;
  declare readonly storeName: string | null;
  declare readonly staffId: string | null;
  declare readonly staffName: string | null;
  declare readonly huifuUserType: string | null;
  declare readonly totalAmount: number | null;
  declare readonly depositAmount: number | null;
  declare readonly withdrawableAmount: number | null;
  declare readonly depositAmountRule: number | null;
  declare readonly withdrawableRule: number | null;
  declare readonly withdrawnAmount: number | null;
  declare readonly withdrawableEnable: boolean | null;

  constructor(f: FieldArgs<typeof ACCOUNT_INFO> = {}) {
    assignFieldTable(this, ACCOUNT_INFO, f);
  }

  /** Reads the record; a value of the wrong JSON type fails the whole read. */
  static fromJson(json: JsonMap): SysStoreAccountInfo {
    return new SysStoreAccountInfo(readFieldTable(json, ACCOUNT_INFO, 'SysStoreAccountInfo'));
  }
}

const FLOW_TYPES: ReadonlyMap<string, { label: string; income: boolean }> = new Map([
  ['ORDER_INCOME', { label: '收款', income: true }],
  ['TRANSFER_IN', { label: '收款', income: true }],
  ['ORDER_REFUND', { label: '退款', income: false }],
  ['TRANSFER_OUT', { label: '退款', income: false }],
  ['USER_WITHDRAW', { label: '提现', income: false }],
]);

const FLOW_INFO = {
  huifuId: tolerantText,
  hfSeqId: tolerantText,
  transTime: tolerantText,
  flowType: tolerantText,
  amount: tolerantDecimal,
} satisfies FieldTable;

/** One money flow of the account. */
export class SysStoreAccountPaymentDetailsInfo {
  declare readonly huifuId: string | null;
  declare readonly hfSeqId: string | null;
  declare readonly transTime: string | null;
  declare readonly flowType: string | null;
  declare readonly amount: number | null;

  constructor(f: FieldArgs<typeof FLOW_INFO> = {}) {
    assignFieldTable(this, FLOW_INFO, f);
  }

  /** Reads the record; a value of the wrong JSON type fails the whole read. */
  static fromJson(json: JsonMap): SysStoreAccountPaymentDetailsInfo {
    return new SysStoreAccountPaymentDetailsInfo(
      readFieldTable(json, FLOW_INFO, 'SysStoreAccountPaymentDetailsInfo'),
    );
  }

  /** The flow type's display: "收款", "退款", "提现", or "—" for any other code. */
  get flowTypeLabel(): string {
    return FLOW_TYPES.get(this.flowType ?? '')?.label ?? '—';
  }

  /** Whether the flow brings money in; for an unlisted code, whether the amount is 0 or more. */
  get isIncome(): boolean {
    return FLOW_TYPES.get(this.flowType ?? '')?.income ?? (this.amount ?? 0) >= 0;
  }
}

const PAYMENT_DETAILS_PAGE = longPageTable(
  looseObjectList(SysStoreAccountPaymentDetailsInfo.fromJson),
  tolerantInt,
  flagFromTextForm,
) satisfies FieldTable;

/** The long page of money flows. */
export class SysStoreAccountPaymentDetailsPageResponse {
  declare readonly content: readonly SysStoreAccountPaymentDetailsInfo[];
  declare readonly page: number | null;
  declare readonly size: number | null;
  declare readonly totalPages: number | null;
  declare readonly totalElements: number | null;
  declare readonly numberOfElements: number | null;
  declare readonly first: boolean | null;
  declare readonly last: boolean | null;
  declare readonly empty: boolean | null;

  constructor(f: FieldArgs<typeof PAYMENT_DETAILS_PAGE> = {}) {
    assignFieldTable(this, PAYMENT_DETAILS_PAGE, f, (key) => (key === 'content' ? [] : null));
  }

  /** Reads the page; one flow with an amount that is not a number fails the whole page. */
  static fromJson(json: JsonMap): SysStoreAccountPaymentDetailsPageResponse {
    return new SysStoreAccountPaymentDetailsPageResponse(
      readFieldTable(json, PAYMENT_DETAILS_PAGE, 'SysStoreAccountPaymentDetailsPageResponse'),
    );
  }
}

const ENCASHMENT_INFO = {
  cashAmt: tolerantText,
  encashmentStatus: tolerantText,
  createTime: tolerantText,
  cardNo: tolerantText,
} satisfies FieldTable;

/** One withdrawal record; every kept value read as text. */
export class SysHuifuTradeSettlementEncashmentInfo {
  declare readonly cashAmt: string | null;
  declare readonly encashmentStatus: string | null;
  declare readonly createTime: string | null;
  declare readonly cardNo: string | null;

  constructor(f: FieldArgs<typeof ENCASHMENT_INFO> = {}) {
    assignFieldTable(this, ENCASHMENT_INFO, f);
  }

  /** Reads the record; a value of the wrong JSON type fails the whole read. */
  static fromJson(json: JsonMap): SysHuifuTradeSettlementEncashmentInfo {
    return new SysHuifuTradeSettlementEncashmentInfo(
      readFieldTable(json, ENCASHMENT_INFO, 'SysHuifuTradeSettlementEncashmentInfo'),
    );
  }
}

/** The body of a withdrawal request; made only through `t1`. */
export class SysHuifuTradeSettlementEncashmentForm {
  private constructor(
    /** The amount in yuan with exactly two decimals. */
    readonly cashAmt: string,
    readonly intoAcctDateType: string,
    readonly tokenNo: string | null,
    readonly verifyCode: string,
  ) {}

  /** A withdrawal that reaches the card on the next working day ("T1"). */
  static t1(args: {
    cashAmt: string;
    tokenNo?: string | null;
    verifyCode: string;
  }): SysHuifuTradeSettlementEncashmentForm {
    return new SysHuifuTradeSettlementEncashmentForm(
      args.cashAmt,
      'T1',
      args.tokenNo ?? null,
      args.verifyCode,
    );
  }

  /** "cashAmt", "intoAcctDateType", "verifyCode", then the trimmed "tokenNo" only when it is not empty. */
  toJson(): JsonMap {
    const out: JsonMap = {
      cashAmt: this.cashAmt,
      intoAcctDateType: this.intoAcctDateType,
      verifyCode: this.verifyCode,
    };
    const token = (this.tokenNo ?? '').trim();
    if (token !== '') out.tokenNo = token;
    return out;
  }
}
