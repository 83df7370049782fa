/*
 * Exercises the card form controller against a dev server that is started once and reset before
 * each test. Area options come from a fixed in-memory source and snack texts are recorded, so a
 * test can compare what was sent with what was shown. Most cases open the form, wait for its
 * initial loads, fill the remaining fields and save, then check the captured requests and the
 * route stack.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorReport } from '@/core/network/error_report';
import { AppRoutes } from '@/core/routes/app_routes';
import { AppSnack } from '@/core/utils/app_snack';
import { Logger } from '@/core/utils/logger';
import { AreaOption } from '@/models/s_settled_model';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/navigation/nav';
import { startTestDevServer, type TestDevServer } from '../../../../../../testing/devserver';
import { openTestRoute, resetNavAndRegistry } from '../../../../../../testing/nav_test_utils';
import { SmStoreAccountBankCardManageController } from '../bank_cards/sm_store_account_bank_card_manage_controller';
import type { AreaSource } from '../widgets/store_account_form_rules';
import { SmStoreAccountBankCardInfoController } from './sm_store_account_bank_card_info_controller';

let dev: TestDevServer;
const OPEN = '/live-system/sys/huifu/busi/open';
const IDENTITY = '/live-system/sys/huifu/basicdata/indv/identity';
const LIST = '/live-system/sys/huifu/user/card/list';
const CARD_NO = '6222020000009876';
const CERT_NO = '330108199001011232';
const blank = { render: () => null };
const ROUTES = [AppRoutes.smStoreAccountBankCardManagePage, AppRoutes.smStoreAccountBankCardInfoPage].map(
  (name) => ({ name, page: blank }),
);

const zj = new AreaOption({ areaCode: '330000', areaName: '浙江省' });
const hz = new AreaOption({ areaCode: '330100', areaName: '杭州市' });
/**
 * The cascade gets these fixed options instead of requesting areas, so the codes expected in the
 * submitted body, 330000 and 330100, are set here.
 */
const areas: AreaSource = {
  getProvinces: async () => [zj],
  getCities: async () => [hz],
  getDistricts: async () => [],
};
/**
 * Snack texts in the order shown, each prefixed with its level, as in "info:请输入卡户名".
 */
const shown: string[] = [];
const opens = () => dev.server.requests().filter((r) => r.path === OPEN);

/** The card form opened over the home with `args`, its controller made for it and started. */
async function form(
  args: unknown = { bankCardManageReturnMode: 'pop' },
): Promise<SmStoreAccountBankCardInfoController> {
  openTestRoute(undefined, AppRoutes.shopManagerHomePage, ROUTES);
  void Nav.toNamed(AppRoutes.smStoreAccountBankCardInfoPage, { arguments: args });
  // The route's page renders nothing, so the controller is put by hand with the same arguments the
  // route received.
  const c = Get.put(
    new SmStoreAccountBankCardInfoController({ client: dev.client, routeArgument: args, areas }),
  );
  // Waits for the provinces and the identity; without this a test would read blank holder fields.
  await c.ready;
  return c;
}

/**
 * Fills only what the user supplies. Holder name, identity number and validity are left to the
 * identity answer, so a save gets past the checks only if that answer arrived.
 */
async function fillAndSave(
  c: SmStoreAccountBankCardInfoController,
  bankName = '招商银行杭州滨江支行',
): Promise<void> {
  c.cardNo.setText(CARD_NO);
  c.bankName.setText(bankName);
  // The province goes first because the city belongs to the chosen province's list.
  await c.selectProvince(zj);
  await c.selectCity(hz);
  await c.save();
}

beforeAll(async () => {
  dev = await startTestDevServer();
  dev.actAs('manager');
});
afterAll(() => dev.close());
beforeEach(() => {
  dev.reset();
  // Emptied in place, since the array is a shared constant that the spies below push into.
  shown.length = 0;
  for (const level of ['success', 'warn', 'error', 'info'] as const)
    vi.spyOn(AppSnack, level).mockImplementation(async (m: string) => void shown.push(`${level}:${m}`));
  vi.spyOn(ErrorReport, 'capture').mockImplementation(() => {});
  vi.spyOn(Logger, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // This also removes the spy the last test puts on the shared `areas` object.
  vi.restoreAllMocks();
  resetNavAndRegistry();
});

describe('SmStoreAccountBankCardInfoController', () => {
  it('should fill the holder from the identity and send the card with its keys in order', async () => {
    const c = await form();
    expect([c.holderName.text.value, c.certNo.text.value, c.longTerm.value, c.startDate.value]).toEqual([
      '陈店长',
      CERT_NO,
      true,
      '2020-01-01',
    ]);
    expect(c.region.provinces.value).toEqual([zj]);
    await fillAndSave(c);
    // The bodies are compared as JSON text, not as objects, so a change in key order fails too.
    // The identity is long-term, which gives certValidityType "1" and no certEndDate key, and
    // 2020-01-01 goes out as 20200101.
    expect(opens().map((r) => r.body)).toEqual([
      JSON.stringify({
        cardName: '陈店长',
        cardNo: CARD_NO,
        bankName: '招商银行杭州滨江支行',
        provId: '330000',
        provinceName: '浙江省',
        areaId: '330100',
        cityName: '杭州市',
        certNo: CERT_NO,
        certValidityType: '1',
        certBeginDate: '20200101',
      }),
    ]);
    expect(shown).toContain('success:保存成功');
  });

  it('should send a dated identity with its end date last', async () => {
    // Replaces the identity with one that has an end date; the spaces around the name exercise the
    // trimming on load.
    dev.server.script({
      path: IDENTITY,
      code: 200,
      data: {
        name: ' 陈店长 ',
        certNo: CERT_NO,
        certValidityType: '0',
        certBeginDate: '20200101',
        certEndDate: '20400101',
      },
    });
    const c = await form();
    await fillAndSave(c);
    // The pattern ends at the closing brace, so any key after certEndDate would fail it.
    expect(opens()[0].body).toMatch(
      /"certValidityType":"0","certBeginDate":"20200101","certEndDate":"20400101"\}$/,
    );
  });

  it('should keep card and identity numbers out of the log, also when typed into the bank name', async () => {
    // Cleared before the form opens, so the log examined below also covers the identity request.
    dev.printed.length = 0;
    const c = await form();
    // The bank name is free text, so masking the log by field name alone would let this card
    // number through.
    await fillAndSave(c, `工行${CARD_NO}`);
    // Proves the card was really sent; otherwise the missing numbers in the log would show
    // nothing.
    expect(opens().length).toBe(1);
    const log = dev.printed.join('\n');
    expect(log).not.toContain(CARD_NO);
    expect(log).not.toContain(CERT_NO);
  });

  it('should reload an open management list silently and replace the form by a management page', async () => {
    // "sideways" is no known return mode, so it must be read as accountDetail, which the last
    // assertion checks.
    const c = await form({ bankCardManageReturnMode: 'sideways' });
    const manage = Get.put(
      new SmStoreAccountBankCardManageController({ client: dev.client, routeArgument: {} }),
    );
    // The list's own first load has to finish before counting, or it could be mistaken for the
    // reload after saving.
    await vi.waitFor(() => expect(manage.isLoading.value).toBe(false));
    const lists = () => dev.server.requests().filter((r) => r.path === LIST).length;
    const before = lists();
    await fillAndSave(c);
    expect(lists()).toBe(before + 1);
    // Saving starts the route change without awaiting it, so the new route has to be polled for.
    await vi.waitFor(() => expect(Nav.currentRoute).toBe(AppRoutes.smStoreAccountBankCardManagePage));
    // The form is gone from the stack: it was replaced, not covered.
    expect(Nav.stack.map((e) => e.name)).toEqual([
      AppRoutes.shopManagerHomePage,
      AppRoutes.smStoreAccountBankCardManagePage,
    ]);
    expect(Nav.arguments).toEqual({ bankCardManageReturnMode: 'accountDetail' });
  });

  it('should stop at the holder name when the identity is missing', async () => {
    // An answer with code 200 but null data is treated as a failed identity load.
    dev.server.script({ path: IDENTITY, code: 200, data: null });
    const c = await form();
    expect(shown).toEqual(['error:加载身份信息失败']);
    await fillAndSave(c);
    // Card number, bank and area are filled by now, so the blank holder name is the first failing
    // check and no request goes out.
    expect(shown).toEqual(['error:加载身份信息失败', 'info:请输入卡户名']);
    expect(opens()).toEqual([]);
  });

  it('should show the refusal and stay when the server refuses the card', async () => {
    // The refusal comes in the answer's own code and message, so the server's text is shown
    // instead of the fallback.
    dev.server.script({ path: OPEN, code: 500, message: '银行卡校验失败' });
    const c = await form();
    await fillAndSave(c);
    expect(shown).toContain('error:银行卡校验失败');
    expect(c.isLoading.value).toBe(false);
    expect(Nav.currentRoute).toBe(AppRoutes.smStoreAccountBankCardInfoPage);
  });

  it('should show a bound card without loading provinces, keeping its holder but taking the identity number', async () => {
    const getProvinces = vi.spyOn(areas, 'getProvinces');
    // A bankCardId switches the form to view mode. The arguments have no provId, so the trimmed
    // province name must serve as the code as well, and certNo "1" differs from the identity's
    // number to show which of the two wins.
    const c = await form({
      bankCardId: '6222 **** **** 1234',
      cardNo: '6222 **** **** 1234',
      cardName: '陈某',
      bankName: '招商银行',
      certNo: '1',
      provinceName: ' 浙江省 ',
      areaId: '330100',
      cityName: '杭州市',
    });
    expect(c.viewMode.value).toBe(true);
    expect(getProvinces).not.toHaveBeenCalled();
    // The given holder name stays, the identity number is overwritten, and the start date comes
    // from the identity because the arguments had none.
    expect([c.holderName.text.value, c.certNo.text.value, c.startDate.value]).toEqual([
      '陈某',
      CERT_NO,
      '2020-01-01',
    ]);
    expect(c.region.province.value?.toJson()).toEqual({ areaCode: '浙江省', areaName: '浙江省' });
    expect(c.region.city.value?.toJson()).toEqual({ areaCode: '330100', areaName: '杭州市' });
    // Saving in view mode returns before any check or request.
    await c.save();
    expect(opens()).toEqual([]);
  });
});
