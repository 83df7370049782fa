/*
 * Tests the order and limits of the bank card form's checks. One table walks an empty form towards
 * a complete one, and a second probes the width limit of the holder name.
 */
import { describe, expect, it } from 'vitest';
import { bankCardFormProblem, type BankCardFormFields } from './bank_card_form_checks';

const EMPTY: BankCardFormFields = {
  holderName: '',
  cardNo: '',
  bankName: '',
  hasProvince: false,
  hasCity: false,
  certNo: '',
  longTerm: false,
  startDate: '',
  endDate: '',
};

// Each step fills one more field (or mends the last one) on top of the steps before it.
const STEPS: ReadonlyArray<readonly [Partial<BankCardFormFields>, string | null]> = [
  [{}, '请输入卡户名'],
  [{ holderName: '陈'.repeat(17) }, '卡户名最多32个英文字符或16个汉字'],
  [{ holderName: '陈店长' }, '请输入卡号'],
  [{ cardNo: '6222 0200' }, '卡号仅支持数字'],
  [{ cardNo: '62220200000' }, '请输入正确的银行卡号'],
  [{ cardNo: '6'.repeat(33) }, '请输入正确的银行卡号'],
  [{ cardNo: '622202000000' }, '请输入开户行'],
  [{ bankName: '行'.repeat(101) }, '开户行不能超过100个字符'],
  [{ bankName: '招商银行杭州滨江支行' }, '请选择银行所在省市'],
  [{ hasProvince: true }, '请选择银行所在省市'],
  [{ hasCity: true }, '请输入持卡人身份证号'],
  [{ certNo: '330108199001011234' }, '请输入正确的身份证号'],
  [{ certNo: '33010819900101123x' }, '请输入正确的身份证号'],
  [{ certNo: '330108199001011232' }, '请选择证件有效期开始日期'],
  [{ startDate: '2020-01-01' }, '请选择证件有效期截止日期'],
  [{ longTerm: true }, null],
  [{ longTerm: false, endDate: '2040-01-01' }, null],
];

describe('bank card form checks', () => {
  it('should show only the first failing message as the fields are filled one at a time', () => {
    let fields = EMPTY;
    // The steps build on each other, so their order matters. Card numbers of 11 and 33 digits fail
    // and 12 pass. The id number passes only with check digit 2: its weighted sum is 186, and 186
    // mod 11 is 10, which stands for 2.
    const shown = STEPS.map(([change]) => {
      fields = { ...fields, ...change };
      return bankCardFormProblem(fields);
    });
    expect(shown).toEqual(STEPS.map(([, message]) => message));
  });

  it.each([
    ['a'.repeat(32), true],
    ['a'.repeat(33), false],
    ['陈'.repeat(16), true],
    ['Chen 店长', true],
  ])('should take %s as a holder name: %s', (holderName, ok) => {
    // The other fields stay empty, so a good name still yields a later message; only the width
    // message is compared. A Chinese character counts as two, so 16 of them fill the 32.
    const problem = bankCardFormProblem({ ...EMPTY, holderName });
    expect(problem === '卡户名最多32个英文字符或16个汉字').toBe(!ok);
  });
});
