/** Where back leads from the card management page: one route back, or the account detail. */
export type BankCardManageReturnMode = 'pop' | 'accountDetail';

/** The card management page's route arguments: {"bankCardManageReturnMode": "pop" | "accountDetail"}. */
export class SmStoreAccountBankCardManageArgs {
  static readonly key = 'bankCardManageReturnMode';

  static withPopReturn(): Record<string, unknown> {
    return { [SmStoreAccountBankCardManageArgs.key]: 'pop' };
  }

  /** A copy of `args` carrying `mode`. */
  static mergeReturnMode(
    args: Readonly<Record<string, unknown>>,
    mode: BankCardManageReturnMode,
  ): Record<string, unknown> {
    return { ...args, [SmStoreAccountBankCardManageArgs.key]: mode };
  }

  /** "pop" only when said exactly; anything else is "accountDetail". */
  static readReturnMode(args: unknown): BankCardManageReturnMode {
    if (typeof args !== 'object' || args === null || Array.isArray(args)) return 'accountDetail';
    const value = (args as Record<string, unknown>)[SmStoreAccountBankCardManageArgs.key];
    if (value === undefined || value === null) return 'accountDetail';
    const text = String(value);
    return text === 'pop' || text === 'accountDetail' ? text : 'accountDetail';
  }
}
