/*
 * Checks the legal step from single rules up to the request it sends. `legalProblem` and
 * `companyFromArguments` are tested on plain values; the controller runs against a test dev
 * server, with areas, date picker, navigation and error messages stubbed. `filledStep` types a
 * complete form over given company arguments, and the tests submit it and compare the body text,
 * the next route or the message shown. The server is shared by the controller tests and reset
 * before each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSnack } from '@/core/utils/app_snack';
import type { AreaOption } from '@/models/s_settled_model';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/navigation/nav';
import { STORE_TABLES } from '../../../../../../devserver/seed/store';
import { startTestDevServer, type TestDevServer } from '../../../../../../testing/devserver';
import { resetNavAndRegistry } from '../../../../../../testing/nav_test_utils';
import type { AreaSource } from '../widgets/store_account_form_rules';
import {
  companyFromArguments,
  legalProblem,
  SmStoreAccountEnterpriseLegalController,
  type LegalEntries,
} from './sm_store_account_enterprise_legal_controller';

const SUBMIT = '/live-system/sys/huifu/basicdata/ent';
/**
 * The last digit is a check digit: the weighted sum of the first 17 is 186, which leaves 10 when
 * divided by 11 and calls for a 2. The same number ending in 3 is refused further down.
 */
const ID = '330108199001011232';
const CARD = '6222021234567';
const area = (areaCode: string, areaName: string): AreaOption => ({ areaCode, areaName }) as AreaOption;
const ZJ = area('330000', '浙江省');
const HZ = area('330100', '杭州市');
const areas: AreaSource = {
  getProvinces: async () => [ZJ],
  getCities: async () => [HZ],
  // No counties are needed, since the bank's place is asked for by province and city only.
  getDistricts: async () => [],
};

/**
 * Long-term is on here, so the table below never asks for an end date; that rule has its own cases
 * further down.
 */
const empty: LegalEntries = {
  legalName: '',
  legalCertNo: '',
  contactName: '',
  contactMobile: '',
  cardNo: '',
  bankName: '',
  longTerm: true,
  startDate: '',
  endDate: '',
  province: null,
  city: null,
};
/**
 * Each row adds fields and names the first message still due, so moving a check in `legalProblem`
 * breaks a row. The start date is asked for although the certificate is long-term.
 */
const steps: [Partial<LegalEntries>, string | null][] = [
  [{}, '请输入法人姓名'],
  [{ legalName: '李四' }, '请输入法人身份证号'],
  [{ legalCertNo: ID }, '请选择法人证照有效期开始日期'],
  [{ startDate: '2020-01-01' }, '请输入管理员姓名'],
  [{ contactName: '王五' }, '请输入管理员手机号'],
  [{ contactMobile: '13900139000' }, '请输入卡号'],
  [{ cardNo: CARD }, '请输入开户行'],
  [{ bankName: '工商银行' }, '请选择银行所在省市'],
  [{ province: ZJ, city: HZ }, null],
];
const filled = steps.reduce((e, [fill]) => ({ ...e, ...fill }), empty);

describe('legal step checks', () => {
  it.each(steps.map(([, message], i) => [i, message] as const))(
    'after %i fields, the first failing message is %s',
    (count, message) => {
      // Row 0 is empty, so `count + 1` rows hold `count` fills: for 1, only the name is set and
      // the ID number is asked for.
      const entries = steps.slice(0, count + 1).reduce((e, [fill]) => ({ ...e, ...fill }), empty);
      expect(legalProblem(entries)).toBe(message);
    },
  );

  // Starts from a valid form and spoils one thing per case. A Chinese character weighs as much as
  // two letters: 17 of them make 34 and pass the limit of 32, as do 33 letters.
  it.each([
    [{ legalName: '汉'.repeat(17) }, '法人姓名最多32个英文字符或16个汉字'],
    [{ legalCertNo: '330108199001011233' }, '请输入正确的法人身份证号'],
    [{ longTerm: false }, '请选择法人证照有效期截止日期'],
    [{ longTerm: false, endDate: '2040-01-01' }, null],
    [{ contactName: 'a'.repeat(33) }, '管理员姓名最多32个英文字符或16个汉字'],
    [{ contactMobile: '23900139000' }, '请输入正确的管理员手机号'],
    [{ cardNo: '6222x' }, '卡号仅支持数字'],
    [{ cardNo: '12345678' }, '请输入正确的银行卡号'],
  ])('a filled step with %o gives %s', (change, message) => {
    expect(legalProblem({ ...filled, ...change })).toBe(message);
  });

  // Anything but a map reads as an empty company with validity "0" and no end date. Inside a map,
  // numbers become text (1 → "1", 330000 → "330000") and outer blanks are cut.
  it.each([
    [null, { regName: '', licenseValidityType: '0', licenseEndDate: null, regDetail: '' }],
    [['not', 'a map'], { regName: '', licenseValidityType: '0', licenseEndDate: null }],
    [
      { regName: ' 禾悦 ', licenseValidityType: 1, licenseEndDate: ' 20410530 ', regProvId: 330000 },
      { regName: '禾悦', licenseValidityType: '1', licenseEndDate: '20410530', regProvId: '330000' },
    ],
  ])('arguments %j read as %o', (args, expected) => {
    // Compares just the listed keys, so a case need not spell out the whole company.
    expect(companyFromArguments(args)).toMatchObject(expected);
  });
});

describe('SmStoreAccountEnterpriseLegalController', () => {
  let dev: TestDevServer;
  const toasts: string[] = [];
  // The shape the company step hands over, here with a long-term licence and therefore no end
  // date.
  const company = {
    regName: '杭州禾悦商贸有限公司',
    licenseCode: '91330106MA2XXXXX1',
    licenseValidityType: '1',
    licenseBeginDate: '20210601',
    licenseEndDate: null,
    regProvId: '330000',
    regAreaId: '330100',
    regDistrictId: '330106',
    regDetail: '文三路 1 号',
  };

  beforeAll(async () => {
    dev = await startTestDevServer();
    dev.actAs('manager');
  });
  afterAll(() => dev.close());
  beforeEach(() => {
    dev.reset();
    // The seeded accounts are removed, so the application starts from a store without one.
    dev.server.store.table(STORE_TABLES.accounts).splice(0);
    toasts.length = 0;
    // Emptied so that the search for the card number reads the output of the current test alone.
    dev.printed.length = 0;
    vi.spyOn(AppSnack, 'error').mockImplementation(async (m: string) => void toasts.push(m));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // No page opens; the recorded calls show where the controller wanted to go and with what.
    vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    resetNavAndRegistry();
  });

  async function filledStep(routeArgument: unknown): Promise<SmStoreAccountEnterpriseLegalController> {
    const c = Get.put(
      new SmStoreAccountEnterpriseLegalController({
        client: dev.client,
        areas,
        routeArgument,
        // Month 0 is January, so every pick gives 2020-01-01, sent as "20200101".
        picker: async () => new Date(2020, 0, 1),
      }),
    );
    // The province list is requested when the controller starts and must be there before one is
    // chosen.
    await vi.waitFor(() => expect(c.bankArea.provinces.value).toEqual([ZJ]));
    c.legalNameController.setText(' 李四 ');
    c.legalCertNoController.setText(ID);
    // Only the start is picked, because the form begins as long-term and needs no end.
    await c.pickDate('start');
    c.contactNameController.setText('王五');
    c.contactMobileController.setText('13900139000');
    c.cardNoController.setText(CARD);
    c.bankNameController.setText('工商银行杭州分行');
    // The province goes first, since choosing it is what brings up its cities.
    await c.bankArea.selectProvince(ZJ);
    await c.bankArea.selectCity(HZ);
    return c;
  }

  it('should start long-term and send the whole application in key order', async () => {
    const c = await filledStep(company);
    expect(c.validity.longTerm.value).toBe(true);
    await c.submitReview();
    expect(toasts).toEqual([]);
    expect(dev.lastRequest().path).toBe(SUBMIT);
    // Matches the body as text, so key order counts. Both end dates are missing as keys instead of
    // being sent as null, and the card block repeats the legal person's name, ID number and
    // validity.
    expect(dev.lastRequest().body).toBe(
      '{"regName":"杭州禾悦商贸有限公司","licenseCode":"91330106MA2XXXXX1","licenseValidityType":"1",' +
        '"licenseBeginDate":"20210601","regProvId":"330000","regAreaId":"330100","regDistrictId":"330106",' +
        `"regDetail":"文三路 1 号","legalName":"李四","legalCertNo":"${ID}","legalCertValidityType":"1",` +
        '"legalCertBeginDate":"20200101","contactName":"王五","contactMobile":"13900139000",' +
        `"sysHuifuUserCardInfoFrom":{"cardName":"李四","cardNo":"${CARD}","bankName":"工商银行杭州分行",` +
        `"provId":"330000","provinceName":"浙江省","areaId":"330100","cityName":"杭州市","certNo":"${ID}",` +
        '"certValidityType":"1","certBeginDate":"20200101"}}',
    );
    // The review page gets the company name as `storeName`, and neither the card nor the ID
    // number.
    expect(Nav.toNamed).toHaveBeenCalledWith('/sm_store_account_review_page', {
      arguments: { merchantType: '企业商户', storeName: '杭州禾悦商贸有限公司', legalName: '李四' },
    });
  });

  it('should send dated validities with their end dates', async () => {
    const c = await filledStep({ ...company, licenseValidityType: '0', licenseEndDate: '20410530' });
    c.validity.setLongTerm(false);
    // Set directly, because the stubbed picker would return the start day again.
    c.validity.endDate.value = '2040-12-31';
    await c.submitReview();
    const body = dev.lastRequest().body;
    // Including the key that follows proves that the end date sits between its neighbours and not
    // at the end of the body.
    expect(body).toContain('"licenseBeginDate":"20210601","licenseEndDate":"20410530","regProvId"');
    expect(body).toContain('"legalCertBeginDate":"20200101","legalCertEndDate":"20401231","contactName"');
    // The card block closes the body, so its copy of the certificate dates must be the last thing
    // before the two braces.
    expect(body).toMatch(/"certBeginDate":"20200101","certEndDate":"20401231"\}\}$/);
  });

  it('should show a refusal without the typed numbers and keep the entries', async () => {
    // The refusal repeats both typed numbers, as a server message may do.
    dev.server.script({ path: SUBMIT, code: 500, message: `卡号${CARD}与法人${ID}不一致` });
    const c = await filledStep(company);
    await c.submitReview();
    // Each number is replaced by *** while the rest of the sentence stays readable.
    expect(toasts).toEqual(['卡号***与法人***不一致']);
    expect(dev.printed.join('\n')).not.toContain(CARD);
    // The masking touches the message only; the field keeps the full number so the user can
    // correct it and submit again.
    expect(c.cardNoController.text.value).toBe(CARD);
    // Loading must be off again after a refusal, and the review page must not have been opened.
    expect([c.isLoading.value, vi.mocked(Nav.toNamed).mock.calls.length]).toEqual([false, 0]);
  });
});
