/*
 * Tests the individual application twice over: its checks as a plain function, and its controller
 * against a local dev server. The steps table drives the first part and also yields the filled
 * form from which single changes are tried. For the second part, filledForm enters the same data
 * through the controller, and the tests then look at the request, the toasts, the log lines and
 * the navigation. Those outputs are gathered in lists shared by the tests, so they are emptied
 * before each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSnack } from '@/core/utils/app_snack';
import { Logger } from '@/core/utils/logger';
import type { AreaOption } from '@/models/s_settled_model';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/navigation/nav';
import { STORE_TABLES } from '../../../../../../devserver/seed/store';
import { startTestDevServer, type TestDevServer } from '../../../../../../testing/devserver';
import { resetNavAndRegistry } from '../../../../../../testing/nav_test_utils';
import type { AreaSource } from '../widgets/store_account_form_rules';
import {
  individualProblem,
  SmStoreAccountIndividualInfoController,
  type IndividualEntries,
} from './sm_store_account_individual_info_controller';

const SUBMIT = '/live-system/sys/huifu/basicdata/indv';
/**
 * Ends in a lower-case "x", so the tests also cover that the check accepts it and that it is sent
 * unchanged.
 */
const ID = '11010519491231002x';
const CARD = '6222021234567';
/**
 * The cast is needed because only the code and the name are filled in.
 */
const area = (areaCode: string, areaName: string): AreaOption => ({ areaCode, areaName }) as AreaOption;
const ZJ = area('330000', '浙江省');
const HZ = area('330100', '杭州市');
const areas: AreaSource = {
  getProvinces: async () => [ZJ],
  getCities: async () => [HZ],
  getDistricts: async () => [],
};

const empty: IndividualEntries = {
  name: '',
  certNo: '',
  mobile: '',
  cardNo: '',
  bankName: '',
  longTerm: false,
  startDate: '',
  endDate: '',
  province: null,
  city: null,
};

// Filling the form one field at a time: each step clears the message before it.
const steps: [Partial<IndividualEntries>, string | null][] = [
  [{}, '请输入个人姓名'],
  [{ name: '张三' }, '请输入身份证号'],
  [{ certNo: ID }, '请选择身份证有效期开始日期'],
  [{ startDate: '2020-01-01' }, '请选择身份证有效期截止日期'],
  [{ endDate: '2040-01-01' }, '请输入手机号'],
  [{ mobile: '13800138000' }, '请输入银行卡号'],
  [{ cardNo: CARD }, '请输入开户行'],
  [{ bankName: '招商银行杭州分行' }, '请选择银行所在省市'],
  [{ province: ZJ }, '请选择银行所在省市'],
  [{ city: HZ }, null],
];
/**
 * All steps merged into one form that passes every check, so a case that changes one field shows
 * the effect of that field alone.
 */
const filled = steps.reduce((e, [fill]) => ({ ...e, ...fill }), empty);

describe('individual application checks', () => {
  it.each(steps.map(([, message], i) => [i, message] as const))(
    'after %i fields, the first failing message is %s',
    (count, message) => {
      // The end of slice is exclusive, hence the + 1: count 2 applies steps 0 to 2, which gives a
      // name and an ID number, and the start date is asked for next.
      const entries = steps.slice(0, count + 1).reduce((e, [fill]) => ({ ...e, ...fill }), empty);
      expect(individualProblem(entries)).toBe(message);
    },
  );

  // Most limits are tried on both sides: 16 Chinese characters pass and 17 fail, 12 card digits
  // pass and 11 fail, 100 bank name characters pass and 101 fail.
  it.each([
    [{ name: '汉'.repeat(17) }, '个人姓名最多32个英文字符或16个汉字'],
    [{ name: '汉'.repeat(16) }, null],
    [{ name: 'a'.repeat(32) }, null],
    [{ certNo: '110105194912310021' }, '请输入正确的身份证号'],
    [{ longTerm: true, endDate: '' }, null],
    [{ mobile: '1380013800' }, '请输入正确的手机号'],
    [{ cardNo: '6222 0212 3456' }, '银行卡号仅支持数字'],
    [{ cardNo: '12345678' }, '请输入正确的银行卡号'],
    [{ cardNo: '12345678901' }, '请输入正确的银行卡号'],
    [{ cardNo: '123456789012' }, null],
    [{ cardNo: '1'.repeat(33) }, '请输入正确的银行卡号'],
    [{ bankName: '行'.repeat(101) }, '开户行不能超过100个字符'],
    [{ bankName: '行'.repeat(100) }, null],
  ])('a filled form with %o gives %s', (change, message) => {
    expect(individualProblem({ ...filled, ...change })).toBe(message);
  });
});

describe('SmStoreAccountIndividualInfoController', () => {
  let dev: TestDevServer;
  const toasts: string[] = [];
  const logged: string[] = [];

  beforeAll(async () => {
    dev = await startTestDevServer();
    dev.actAs('manager');
  });
  afterAll(() => dev.close());
  beforeEach(() => {
    // The reset comes first because it brings the seeded data back; accounts removed before it
    // would return.
    dev.reset();
    // The seeded store has an account already; these tests apply for its first one.
    dev.server.store.table(STORE_TABLES.accounts).splice(0);
    // Emptied in place, since the spies keep pushing into these same arrays.
    toasts.length = 0;
    logged.length = 0;
    dev.printed.length = 0;
    // All three levels feed one list, so an empty list means that no message of these kinds was
    // shown.
    for (const level of ['success', 'warn', 'error'] as const)
      vi.spyOn(AppSnack, level).mockImplementation(async (m: string) => void toasts.push(m));
    vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void logged.push(parts.join(' ')));
    // Stubbed so that no page opens and the target can be asserted.
    vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    resetNavAndRegistry();
  });

  async function filledForm(
    longTerm: boolean,
    name = '张三',
  ): Promise<SmStoreAccountIndividualInfoController> {
    // Months count from 0, so these are 5 January 2020 and 9 November 2040, sent as "20200105" and
    // "20401109".
    const picks = [new Date(2020, 0, 5), new Date(2040, 10, 9)];
    const c = Get.put(
      new SmStoreAccountIndividualInfoController({
        client: dev.client,
        areas,
        // Each call takes the next date, so the start has to be picked before the end.
        picker: async () => picks.shift()!,
      }),
    );
    // The provinces load asynchronously; the form is filled only once they have arrived.
    await vi.waitFor(() => expect(c.bankArea.provinces.value).toEqual([ZJ]));
    // The added spaces prove the trimming, as the expected request holds the bare name.
    c.nameController.setText(` ${name} `);
    c.certNoController.setText(ID);
    await c.pickDate('start');
    await c.pickDate('end');
    // Set after the end date was picked: the long-term case thereby shows that an end date already
    // chosen is left out of the request.
    c.validity.setLongTerm(longTerm);
    c.mobileController.setText('13800138000');
    c.cardNoController.setText(CARD);
    c.bankNameController.setText('招商银行杭州分行');
    await c.bankArea.selectProvince(ZJ);
    await c.bankArea.selectCity(HZ);
    return c;
  }

  // The body is compared as raw text, so the order of the keys counts as well as their values.
  it.each([
    [
      false,
      '{"name":"张三","certNo":"11010519491231002x","certValidityType":"0","certBeginDate":"20200105","certEndDate":"20401109",' +
        '"mobileNo":"13800138000","sysHuifuUserCardInfoFrom":{"cardName":"张三","cardNo":"6222021234567","bankName":"招商银行杭州分行",' +
        '"provId":"330000","provinceName":"浙江省","areaId":"330100","cityName":"杭州市","certNo":"11010519491231002x",' +
        '"certValidityType":"0","certBeginDate":"20200105","certEndDate":"20401109"}}',
    ],
    [
      true,
      '{"name":"张三","certNo":"11010519491231002x","certValidityType":"1","certBeginDate":"20200105","mobileNo":"13800138000",' +
        '"sysHuifuUserCardInfoFrom":{"cardName":"张三","cardNo":"6222021234567","bankName":"招商银行杭州分行","provId":"330000",' +
        '"provinceName":"浙江省","areaId":"330100","cityName":"杭州市","certNo":"11010519491231002x","certValidityType":"1",' +
        '"certBeginDate":"20200105"}}',
    ],
  ])('long-term %s: should send the keys in order and open the review page', async (longTerm, json) => {
    const c = await filledForm(longTerm);
    await c.submitReview();
    expect(toasts).toEqual([]);
    expect(dev.lastRequest().path).toBe(SUBMIT);
    expect(dev.lastRequest().body).toBe(json);
    expect(Nav.toNamed).toHaveBeenCalledWith('/sm_store_account_review_page', {
      arguments: { merchantType: '个人商户', storeName: '个人商户', legalName: '张三' },
    });
    expect(c.isLoading.value).toBe(false);
  });

  it('should keep identity and card numbers out of every log line, also typed into the name', async () => {
    const reported: string[] = [];
    Logger.setReporter({
      captureException: (e) => void reported.push(e.message),
      addBreadcrumb: (b) => void reported.push(b.message),
      captureMessage: (m) => void reported.push(m),
    });
    // The failure message itself carries both numbers, so text coming back from the server is
    // covered too.
    dev.server.script({ path: SUBMIT, code: 500, message: `卡号${CARD}与证件${ID}不匹配` });
    // Two Chinese characters and 18 ID characters count as 4 + 18 = 22 of the 32 allowed, so the
    // name passes its check and the request is really sent.
    const c = await filledForm(false, `张三${ID.toUpperCase()}`);
    // A spy without an implementation still calls the real method, so the form can be inspected
    // and the request goes out.
    const sent = vi.spyOn(c.api, 'submitHuifuIndividualBasicData');
    await c.submitReview();
    // What the server gets is the ID number as typed, "x" in lower case.
    expect(sent.mock.calls[0]![0].toJson().certNo).toBe(ID);
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).toContain('不匹配');
    // The devserver stands for the gateway: it receives the numbers; no log line of the app holds them.
    expect(dev.lastRequest().body).toContain(CARD);
    const everything = [...logged, ...dev.printed, ...reported, ...toasts].join('\n');
    // Shows that the message did reach the collected output; without this, the absence checks
    // below would also pass on empty lists.
    expect(everything).toContain('不匹配');
    expect(everything).not.toContain(CARD);
    // Lower-cased first, because the name carried the ID number with a capital "X".
    expect(everything.toLowerCase()).not.toContain(ID);
    expect(Nav.toNamed).not.toHaveBeenCalled();
    // The reporter is set on Logger itself, and restoring the spies would not remove it.
    Logger.setReporter(null);
  });

  it('should stop at the first failing check and send nothing', async () => {
    const c = await filledForm(false);
    // Eleven digits, one fewer than the shortest accepted number, in a form that is otherwise
    // valid.
    c.cardNoController.setText('12345678901');
    await c.submitReview();
    expect(toasts).toEqual(['请输入正确的银行卡号']);
    expect(dev.server.requests().some((r) => r.path === SUBMIT)).toBe(false);
  });

  it('should ignore a second submission while the first runs', async () => {
    const c = await filledForm(true);
    // Not awaited on purpose, so the next call arrives while this one is still running.
    const first = c.submitReview();
    await c.submitReview();
    await first;
    expect(dev.server.requests().filter((r) => r.path === SUBMIT)).toHaveLength(1);
  });
});
