/*
 * Checks how card rows and return modes are read, then runs the management controller against a
 * dev server shared by the whole file. The controller starts loading as soon as it is put, so the
 * tests wait for the list or the loading flag before acting. Requests captured by the server show
 * which default changes were sent, and the route stack shows where opening a card or going back
 * leads.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoutes } from '@/core/routes/app_routes';
import { AppSnack } from '@/core/utils/app_snack';
import { ErrorReport } from '@/core/network/error_report';
import { Logger } from '@/core/utils/logger';
import { SysHuifuUserCardItem } from '@/models/s_huifu_model';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/navigation/nav';
import { startTestDevServer, type TestDevServer } from '../../../../../../testing/devserver';
import { openTestRoute, resetNavAndRegistry } from '../../../../../../testing/nav_test_utils';
import { bankCardItemOf } from './sm_bank_card_item';
import { SmStoreAccountBankCardManageArgs } from './sm_store_account_bank_card_manage_args';
import { SmStoreAccountBankCardManageController } from './sm_store_account_bank_card_manage_controller';

let dev: TestDevServer;
const LIST = '/live-system/sys/huifu/user/card/list';
/**
 * A path prefix; the card's id follows as the last segment.
 */
const DEFAULT = '/live-system/sys/huifu/settle/default/';
const blank = { render: () => null };
const ROUTES = [
  AppRoutes.smStoreAccountDetailPage,
  AppRoutes.smStoreAccountBankCardManagePage,
  AppRoutes.smStoreAccountBankCardInfoPage,
].map((name) => ({ name, page: blank }));

/**
 * Builds a row through the model's own JSON parsing, so missing keys and the model's area text are
 * covered as well.
 */
const card = (json: Record<string, unknown>) => bankCardItemOf(SysHuifuUserCardItem.fromJson(json));
const defaultPuts = () => dev.server.requests().filter((r) => r.path.startsWith(DEFAULT));

/** The management page opened over `below`, its controller made for it. */
function manage(args: unknown, below: string[] = [AppRoutes.shopManagerHomePage]) {
  // The first name in `below` becomes the opening route and the others are pushed over it. The
  // management page always comes on top, so a `below` that already ends with one yields two in a
  // row.
  openTestRoute(undefined, below[0], ROUTES);
  for (const name of below.slice(1)) void Nav.toNamed(name);
  void Nav.toNamed(AppRoutes.smStoreAccountBankCardManagePage, { arguments: args });
  // Returns while the first list load is still running; callers have to wait for it.
  return Get.put(new SmStoreAccountBankCardManageController({ client: dev.client, routeArgument: args }));
}

beforeAll(async () => {
  dev = await startTestDevServer();
  dev.actAs('manager');
});
afterAll(() => dev.close());
beforeEach(() => {
  dev.reset();
  for (const level of ['success', 'warn', 'error', 'info'] as const)
    vi.spyOn(AppSnack, level).mockImplementation(async () => {});
  vi.spyOn(ErrorReport, 'capture').mockImplementation(() => {});
  vi.spyOn(Logger, 'info').mockImplementation(() => {});
  vi.spyOn(Logger, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  resetNavAndRegistry();
});

describe('bank card rows', () => {
  // The flag is trimmed and upper-cased before the comparison, so " y " counts as "Y", while a
  // missing flag means not the default.
  it.each([
    ['Y', true],
    [' y ', true],
    ['N', false],
    ['', false],
    [undefined, false],
  ])('should read isSettleDefault %j as default: %s', (flag, isDefault) => {
    expect(card({ cardId: 'c1', isSettleDefault: flag }).isDefault).toBe(isDefault);
  });

  // A card id of only spaces counts as missing and gives way to the token; with neither, the id is
  // "" and the controller refuses the change.
  it.each([
    [{ cardId: ' c1 ', tokenNo: 'tk' }, 'c1'],
    [{ cardId: '  ', tokenNo: ' tk ' }, 'tk'],
    [{}, ''],
  ])('should change the default of %j by %j', (json, id) => {
    expect(card(json).settleCardId).toBe(id);
  });

  // The slash appears only when both parts are present.
  it.each([
    [{ provinceName: ' 浙江省 ', cityName: '杭州市' }, '浙江省/杭州市'],
    [{ cityName: '杭州市' }, '杭州市'],
    [{}, ''],
  ])('should place the bank of %j at %j', (json, text) => {
    expect(card(json).areaText).toBe(text);
  });

  // The match is case-sensitive, so "POP" falls back to accountDetail just like missing arguments.
  it.each([
    [{ bankCardManageReturnMode: 'pop' }, 'pop'],
    [{ bankCardManageReturnMode: 'accountDetail' }, 'accountDetail'],
    [{ bankCardManageReturnMode: 'POP' }, 'accountDetail'],
    [{}, 'accountDetail'],
    [null, 'accountDetail'],
  ])('should read the return mode of %j as %s', (args, mode) => {
    expect(SmStoreAccountBankCardManageArgs.readReturnMode(args)).toBe(mode);
  });
});

describe('SmStoreAccountBankCardManageController', () => {
  it('should list the cards, then make another the default without the page-wide indicator', async () => {
    const c = manage(SmStoreAccountBankCardManageArgs.withPopReturn());
    await vi.waitFor(() => expect(c.isLoading.value).toBe(false));
    expect(c.cards.value.map((i) => [i.settleCardId, i.isDefault])).toEqual([
      ['card01', true],
      ['card02', false],
    ]);
    const loading: boolean[] = [];
    c.onSwitchChanged(c.cards.value[1], true);
    // The repeated call must be dropped: the first one sets settingDefault before its first await,
    // so the second already finds it set.
    c.onSwitchChanged(c.cards.value[1], true);
    expect(c.settingDefault.value).toBe(true);
    // Samples the page-wide flag every 2 ms until the change ends. The silent reload runs inside
    // that span, so an indicator switched on by it would be caught here.
    while (c.settingDefault.value) {
      loading.push(c.isLoading.value);
      await new Promise((r) => setTimeout(r, 2));
    }
    expect(loading).not.toContain(true);
    // Exactly one PUT despite two calls, with the id in the path and an empty body.
    expect(defaultPuts().map((r) => [r.method, r.path, r.body])).toEqual([['PUT', `${DEFAULT}card02`, '']]);
    // The rows are already current when settingDefault clears, because the reload is awaited
    // before the flag is released.
    expect(c.cards.value.map((i) => i.isDefault)).toEqual([false, true]);
  });

  it('should ignore a switch turned off and refuse a card without an id', async () => {
    // Neither cardId nor tokenNo is given, so this row's settleCardId is "".
    dev.server.script({ path: LIST, code: 200, data: [{ cardNo: '6222 **** 0001', isSettleDefault: 'Y' }] });
    const c = manage({});
    await vi.waitFor(() => expect(c.cards.value.length).toBe(1));
    // Turning a switch off returns at once, so the error expected below can only come from the
    // second call.
    c.onSwitchChanged(c.cards.value[0], false);
    c.onSwitchChanged(c.cards.value[0], true);
    expect(AppSnack.error).toHaveBeenCalledWith('银行卡标识缺失，请刷新后重试');
    expect(defaultPuts()).toEqual([]);
  });

  it('should send an id holding "/" as one path segment and keep the list when the change fails', async () => {
    dev.server.script({
      path: LIST,
      code: 200,
      data: [{ cardId: 'a/b', cardNo: '1', isSettleDefault: 'N' }],
    });
    const c = manage({});
    await vi.waitFor(() => expect(c.cards.value.length).toBe(1));
    // Called directly with surrounding spaces: the id is trimmed to "a/b" and its slash encoded as
    // %2F, so it cannot split the path into two segments.
    await c._toggleDefaultAsync(' a/b ');
    expect(defaultPuts().map((r) => r.path)).toEqual([`${DEFAULT}a%2Fb`]);
    expect(c.settingDefault.value).toBe(false);
    // The single request is the first load; a failed change does not reload the list.
    expect(dev.server.requests().filter((r) => r.path === LIST).length).toBe(1);
  });

  it.each([
    ['the list', LIST, '银行卡列表加载失败'],
    ['the default change', `${DEFAULT}card02`, '设置默认卡失败'],
  ])('should keep the cards and say so when %s fails without an answer', async (_, path, shown) => {
    const c = manage({});
    await vi.waitFor(() => expect(c.cards.value.length).toBe(2));
    // An HTTP failure with a plain text body offers no message to show, so the controller's own
    // fallback text is expected. It is scripted after the first load so that there are cards to
    // keep.
    dev.server.script({ path, status: 500, body: 'down' });
    if (path === LIST) await c.loadCards();
    else await c._toggleDefaultAsync('card02');
    expect(AppSnack.error).toHaveBeenCalledWith(shown);
    expect(c.cards.value.map((i) => i.settleCardId)).toEqual(['card01', 'card02']);
    // Both flags must be released after a failure, or the page would stay blocked.
    expect(c.isLoading.value || c.settingDefault.value).toBe(false);
  });

  it('should pass its return mode on to the card form, with the card for viewing', async () => {
    const c = manage({ bankCardManageReturnMode: 'pop' });
    await vi.waitFor(() => expect(c.cards.value.length).toBeGreaterThan(0));
    c.openCard(c.cards.value[0]);
    // The view arguments and the return mode travel in one map, so the form can show the card and
    // later pass the mode back.
    expect(Nav.arguments).toEqual({
      bankCardId: '6222 **** **** 1234',
      cardNo: '6222 **** **** 1234',
      cardName: '陈店长',
      bankName: '招商银行杭州滨江支行',
      provId: '330000',
      provinceName: '浙江省',
      areaId: '330100',
      cityName: '杭州市',
      bankCardManageReturnMode: 'pop',
    });
    // Without a card only the mode is passed, and with no bankCardId the form opens for a new
    // card.
    expect(c.infoRouteArgs()).toEqual({ bankCardManageReturnMode: 'pop' });
  });

  // Each row gives the label, the route arguments, the pages below the management page and the
  // stack expected after going back. In the third row the stack is home, detail, management,
  // management, and both management pages are removed. In the last there is no detail, so
  // everything above home is removed and home itself is replaced by the detail.
  it.each([
    [
      'pop over the detail',
      { bankCardManageReturnMode: 'pop' },
      [AppRoutes.shopManagerHomePage, AppRoutes.smStoreAccountDetailPage],
      [AppRoutes.shopManagerHomePage, AppRoutes.smStoreAccountDetailPage],
    ],
    [
      'pop over the home',
      { bankCardManageReturnMode: 'pop' },
      [AppRoutes.shopManagerHomePage],
      [AppRoutes.shopManagerHomePage],
    ],
    [
      'accountDetail with the detail further down',
      {},
      [
        AppRoutes.shopManagerHomePage,
        AppRoutes.smStoreAccountDetailPage,
        AppRoutes.smStoreAccountBankCardManagePage,
      ],
      [AppRoutes.shopManagerHomePage, AppRoutes.smStoreAccountDetailPage],
    ],
    [
      'accountDetail without a detail',
      { bankCardManageReturnMode: 'POP' },
      [AppRoutes.shopManagerHomePage, AppRoutes.smStoreAccountBankCardManagePage],
      [AppRoutes.smStoreAccountDetailPage],
    ],
  ])('should go back (%s)', async (_label, args, below, after) => {
    const c = manage(args, below);
    c.onBackPressed();
    // The route change is not awaited by onBackPressed, so the stack is polled.
    await vi.waitFor(() => expect(Nav.stack.map((e) => e.name)).toEqual(after));
    // Only a detail opened anew gets the home entry argument; one that was already in the stack is
    // simply uncovered.
    if (after.length === 1 && after[0] === AppRoutes.smStoreAccountDetailPage)
      expect(Nav.arguments).toEqual({ accountDetailEntry: 'home' });
  });
});
