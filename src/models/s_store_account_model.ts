/**
 * The store's payment account: balances, money flows and their page, withdrawal records and the
 * withdrawal request. The records are read tolerantly; only an amount that is not a number fails.
 */
import {
  asText,
  flagFromTextForm,
  textItem,
  tolerantDecimal,
  tolerantInt,
  tolerantText,
  whenNotBlank,
} from '@/models/serialization';
import { field, longPage, looseObjects, or, reads, record, secret } from '@/models/record';
import { flagFromYesText, integerOrIntegerText } from '@/models/s_readers';

/** The store account's balances in yuan; the all-absent record stands for an answer without data. */
export class SysStoreAccountInfo extends record('SysStoreAccountInfo', {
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
}) {
  static readonly fromJson = reads(SysStoreAccountInfo);
}

const FLOW_TYPES: ReadonlyMap<string, { label: string; income: boolean }> = new Map([
  ['ORDER_INCOME', { label: '收款', income: true }],
  ['TRANSFER_IN', { label: '收款', income: true }],
  ['ORDER_REFUND', { label: '退款', income: false }],
  ['TRANSFER_OUT', { label: '退款', income: false }],
  ['USER_WITHDRAW', { label: '提现', income: false }],
]);

/** One money flow of the account. */
export class SysStoreAccountPaymentDetailsInfo extends record('SysStoreAccountPaymentDetailsInfo', {
  huifuId: tolerantText,
  hfSeqId: tolerantText,
  transTime: tolerantText,
  flowType: tolerantText,
  amount: tolerantDecimal,
}) {
  static readonly fromJson = reads(SysStoreAccountPaymentDetailsInfo);

  /** The flow type's display: "收款", "退款", "提现", or "—" for any other code. */
  get flowTypeLabel(): string {
    return FLOW_TYPES.get(this.flowType ?? '')?.label ?? '—';
  }

  /** Whether the flow brings money in; for an unlisted code, whether the amount is 0 or more. */
  get isIncome(): boolean {
    return FLOW_TYPES.get(this.flowType ?? '')?.income ?? (this.amount ?? 0) >= 0;
  }
}

/** The long page of money flows; one flow with an amount that is not a number fails the whole page. */
export class SysStoreAccountPaymentDetailsPageResponse extends longPage(
  'SysStoreAccountPaymentDetailsPageResponse',
  or(looseObjects(SysStoreAccountPaymentDetailsInfo.fromJson), []),
  tolerantInt,
  flagFromTextForm,
) {
  static readonly fromJson = reads(SysStoreAccountPaymentDetailsPageResponse);
}

/** One withdrawal record; every kept value read as text. */
export class SysHuifuTradeSettlementEncashmentInfo extends record('SysHuifuTradeSettlementEncashmentInfo', {
  cashAmt: tolerantText,
  encashmentStatus: tolerantText,
  createTime: tolerantText,
  cardNo: secret(tolerantText),
}) {
  static readonly fromJson = reads(SysHuifuTradeSettlementEncashmentInfo);
}

/** The body of a withdrawal request ("tokenNo" last, trimmed, only when not empty); made only through `t1`. */
export class SysHuifuTradeSettlementEncashmentForm extends record('SysHuifuTradeSettlementEncashmentForm', {
  /** The amount in yuan with exactly two decimals. */
  cashAmt: textItem,
  intoAcctDateType: textItem,
  verifyCode: secret(textItem),
  tokenNo: field(secret(asText), { write: whenNotBlank }),
}) {
  /** A withdrawal that reaches the card on the next working day ("T1"). */
  static t1(args: {
    cashAmt: string;
    tokenNo?: string | null;
    verifyCode: string;
  }): SysHuifuTradeSettlementEncashmentForm {
    return new SysHuifuTradeSettlementEncashmentForm({ ...args, intoAcctDateType: 'T1' });
  }
}
