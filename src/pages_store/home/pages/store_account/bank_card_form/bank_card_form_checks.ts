import { Validate } from '@/core/utils/validate';

/** What the bank card form holds when it is saved (texts already trimmed). */
export interface BankCardFormFields {
  holderName: string;
  cardNo: string;
  bankName: string;
  hasProvince: boolean;
  hasCity: boolean;
  certNo: string;
  longTerm: boolean;
  startDate: string;
  endDate: string;
}

/** The first check the form fails, as the text shown for it; null when it may be sent. */
export function bankCardFormProblem(f: BankCardFormFields): string | null {
  const checks: ReadonlyArray<readonly [boolean, string]> = [
    [f.holderName === '', '请输入卡户名'],
    [!Validate.isCnEnNameWithinLimit(f.holderName), '卡户名最多32个英文字符或16个汉字'],
    [f.cardNo === '', '请输入卡号'],
    [!/^\d+$/.test(f.cardNo), '卡号仅支持数字'],
    [f.cardNo.length < 12 || f.cardNo.length > 32, '请输入正确的银行卡号'],
    [f.bankName === '', '请输入开户行'],
    [f.bankName.length > 100, '开户行不能超过100个字符'],
    [!f.hasProvince || !f.hasCity, '请选择银行所在省市'],
    [f.certNo === '', '请输入持卡人身份证号'],
    [!Validate.isChineseIdCard(f.certNo), '请输入正确的身份证号'],
    [f.startDate === '', '请选择证件有效期开始日期'],
    [!f.longTerm && f.endDate === '', '请选择证件有效期截止日期'],
  ];
  return checks.find(([failed]) => failed)?.[1] ?? null;
}
