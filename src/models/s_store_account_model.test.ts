import { describe, expect, it } from 'vitest';
import {
  SysHuifuUserBasicdataEntForm,
  SysHuifuUserCardInfoForm,
  SysHuifuUserCardItem,
} from './s_huifu_model';
import {
  SysHuifuTradeSettlementEncashmentForm,
  SysHuifuTradeSettlementEncashmentInfo,
  SysStoreAccountInfo,
  SysStoreAccountPaymentDetailsInfo,
  SysStoreAccountPaymentDetailsPageResponse,
} from './s_store_account_model';
import { SmStoreOpenCardInfo, SmStoreOpenEntForm, SmStoreOpenMerchantEntInfo } from './sm_store_open_model';
import { storeOpenRequest } from '../../testing/records';

describe('store account balances and flows', () => {
  it.each([
    ['Yes ', true],
    ['no', false],
    ['', null],
    [2, true],
    [0, false],
    [null, null],
  ])('should read withdrawableEnable %j as %s', (value, expected) => {
    expect(SysStoreAccountInfo.fromJson({ withdrawableEnable: value }).withdrawableEnable).toBe(expected);
  });

  it.each([
    ['3', 3],
    ['abc', null],
    [null, null],
    [3, 3],
    [2.5, null],
  ])('should read withdrawableRule %j as %s', (value, expected) => {
    expect(SysStoreAccountInfo.fromJson({ withdrawableRule: value }).withdrawableRule).toBe(expected);
  });

  it('should read amounts from numbers and numeric texts and fail on letters', () => {
    expect(SysStoreAccountInfo.fromJson({ totalAmount: '12.50' }).totalAmount).toBe(12.5);
    expect(SysStoreAccountInfo.fromJson({ totalAmount: 7 }).totalAmount).toBe(7);
    expect(SysStoreAccountInfo.fromJson({ staffId: 4001 }).staffId).toBe('4001');
    expect(() => SysStoreAccountInfo.fromJson({ totalAmount: 'abc' })).toThrow(TypeError);
    expect(() => SysStoreAccountPaymentDetailsPageResponse.fromJson({ content: [{ amount: 'x' }] })).toThrow(
      TypeError,
    );
  });

  it('should read a page with text counts and word flags', () => {
    const p = SysStoreAccountPaymentDetailsPageResponse.fromJson({
      page: '2',
      size: 10.0,
      last: '0',
      empty: 'maybe',
      content: [{ amount: 1 }, 'x', null],
    });
    expect([p.page, p.size, p.last, p.empty, p.content.length]).toEqual([2, 10, false, null, 1]);
    expect(SysStoreAccountPaymentDetailsPageResponse.fromJson({ content: 'x' }).content).toEqual([]);
  });

  it.each([
    ['ORDER_INCOME', 1, '收款', true],
    ['TRANSFER_IN', 1, '收款', true],
    ['ORDER_REFUND', -1, '退款', false],
    ['TRANSFER_OUT', 5, '退款', false],
    ['USER_WITHDRAW', -1, '提现', false],
    ['order_income', -2, '—', false],
    ['OTHER', 0, '—', true],
    [null, null, '—', true],
  ])('should label the flow %s of %s as %s', (flowType, amount, label, income) => {
    const f = SysStoreAccountPaymentDetailsInfo.fromJson({ flowType, amount });
    expect([f.flowTypeLabel, f.isIncome]).toEqual([label, income]);
  });

  it('should write a withdrawal with the trimmed token last, and none for a blank token', () => {
    expect(
      JSON.stringify(
        SysHuifuTradeSettlementEncashmentForm.t1({
          cashAmt: '10.00',
          tokenNo: ' tk1 ',
          verifyCode: '1',
        }).toJson(),
      ),
    ).toBe('{"cashAmt":"10.00","intoAcctDateType":"T1","verifyCode":"1","tokenNo":"tk1"}');
    expect(
      Object.keys(
        SysHuifuTradeSettlementEncashmentForm.t1({
          cashAmt: '1.00',
          tokenNo: '  ',
          verifyCode: '1',
        }).toJson(),
      ),
    ).toEqual(['cashAmt', 'intoAcctDateType', 'verifyCode']);
  });

  it('should offer a withdrawal amount as text', () => {
    expect(SysHuifuTradeSettlementEncashmentInfo.fromJson({ cashAmt: 100 }).cashAmt).toBe('100');
    expect(SysHuifuTradeSettlementEncashmentInfo.fromJson({ cashAmt: 100.5 }).cashAmt).toBe('100.5');
  });
});

describe('account opening and bank cards', () => {
  const cardFields = (end?: string | null): ConstructorParameters<typeof SysHuifuUserCardInfoForm>[0] => ({
    cardName: 'a',
    cardNo: '1',
    bankName: 'b',
    provId: 'p',
    provinceName: 'pn',
    areaId: 'c',
    cityName: 'cn',
    certNo: 'n',
    certValidityType: end === undefined ? '1' : '0',
    certBeginDate: '20200101',
    certEndDate: end,
  });

  it.each([
    ['absent', undefined, false],
    ['empty', '', false],
    ['one blank', ' ', true],
    ['dated', '20300101', true],
  ])('should write a card whose end date is %s with certEndDate: %s', (_n, end, present) => {
    const keys = Object.keys(new SysHuifuUserCardInfoForm(cardFields(end)).toJson());
    expect(keys.length).toBe(present ? 11 : 10);
    expect(keys.includes('certEndDate')).toBe(present);
  });

  it('should place a licence end date before the registered province and leave out a long-term legal card end', () => {
    const keys = Object.keys(
      new SysHuifuUserBasicdataEntForm({
        regName: 'r',
        licenseCode: 'l',
        licenseValidityType: '0',
        licenseBeginDate: '20200101',
        licenseEndDate: '20300101',
        regProvId: 'p',
        regAreaId: 'a',
        regDistrictId: 'd',
        regDetail: 'x',
        legalName: 'n',
        legalCertNo: 'c',
        legalCertValidityType: '1',
        legalCertBeginDate: '20200101',
        contactName: 'c',
        contactMobile: 'm',
        sysHuifuUserCardInfoFrom: new SysHuifuUserCardInfoForm(cardFields()),
      }).toJson(),
    );
    expect(keys.slice(3, 6)).toEqual(['licenseBeginDate', 'licenseEndDate', 'regProvId']);
    expect(keys).not.toContain('legalCertEndDate');
    expect(keys[keys.length - 1]).toBe('sysHuifuUserCardInfoFrom');
  });

  it.each([
    [{ provinceName: '广东省', cityName: ' ' }, '广东省'],
    [{ provinceName: ' 广东省 ', cityName: '深圳市' }, '广东省/深圳市'],
    [{ cityName: '深圳市' }, '深圳市'],
    [{}, ''],
  ])('should show the bank place of %j as %s', (json, expected) => {
    expect(SysHuifuUserCardItem.fromJson(json).bankAreaText).toBe(expected);
  });

  it('should read a card id number as text and leave an absent default flag absent', () => {
    const c = SysHuifuUserCardItem.fromJson({ cardId: 42 });
    expect([c.cardId, c.isSettleDefault]).toEqual(['42', null]);
  });
});

describe('store opening', () => {
  const request = (legalCertEndDate?: string | null) =>
    storeOpenRequest({ legalCertEndDate, cardInfo: new SmStoreOpenCardInfo({ cardNo: '1' }) });

  it.each([
    [undefined, undefined],
    ['   ', undefined],
    [' 20400101 ', '20400101'],
  ])('should write the end date %j as %s, last, after the bank part', (end, written) => {
    const json = request(end).toJson();
    const keys = Object.keys(json);
    expect(json.legalCertType).toBe('00');
    expect(keys.indexOf('legalCertType')).toBe(keys.indexOf('legalMobileNo') + 1);
    expect(json.legalCertEndDate).toBe(written);
    expect(keys[keys.length - 1]).toBe(written === undefined ? 'cardInfo' : 'legalCertEndDate');
    expect(json.cardInfo).toEqual({ cardName: '', cardNo: '1', branchCode: '', areaId: '' });
  });

  it('should read a record with every text present', () => {
    const form = SmStoreOpenEntForm.fromJson({ foundDate: 20200101, legalCertType: '01', cardInfo: 'none' });
    expect([form.foundDate, form.legalAddr, form.cardInfo.toJson()]).toEqual([
      '20200101',
      '',
      { cardName: '', cardNo: '', branchCode: '', areaId: '' },
    ]);
    expect(SmStoreOpenEntForm.fromJson({ cardInfo: [1] }).cardInfo.cardNo).toBe('');
  });

  it.each([
    ['null', { sysHuifuMerchantBasicdataEntForm: null }],
    ['a text', { sysHuifuMerchantBasicdataEntForm: 'x' }],
    ['nothing', null],
  ])('should offer no form for %s', (_n, json) => {
    expect(SmStoreOpenMerchantEntInfo.fromJson(json).sysHuifuMerchantBasicdataEntForm).toBeNull();
  });
});
