/*
 * Drives the account detail controller against a test dev server and the app's navigation stack,
 * and checks what it requests, shows and opens. `detail` puts the page above a home page and
 * starts its controller, whose first load and bank card check then run by themselves. Tests script
 * the server's answers before that, or before a later call, and wait on `loading` or on the
 * request log. The server is shared by the whole file, so it is reset before each test, and the
 * navigation and registry after each.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoutes } from '@/core/routes/app_routes';
import { AppSnack } from '@/core/utils/app_snack';
import { Logger } from '@/core/utils/logger';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/navigation/nav';
import type { ShopManagerAlertDialogOptions } from '@/pages_store/widgets/shop_manager_alert_dialog/shop_manager_alert_dialog';
import { startTestDevServer, type TestDevServer } from '../../../../../../testing/devserver';
import { openTestRoute, resetNavAndRegistry } from '../../../../../../testing/nav_test_utils';
import { SmStoreAccountDetailArgs } from './sm_store_account_detail_args';
import { SmStoreAccountDetailController } from './sm_store_account_detail_controller';

let dev: TestDevServer;
const ACCOUNT = '/live-system/sys/store/account/store';
const STATUS = '/live-system/sys/huifu/bind/card/status';
/**
 * Renders nothing, since the tests look at stack entries and not at page content.
 */
const blank = { render: () => null };
/**
 * The home page must stay first: `detail` opens it as the root and registers the others through
 * `slice(1)`.
 */
const CHILDREN = [
  AppRoutes.shopManagerHomePage,
  AppRoutes.smStoreAccountDetailPage,
  AppRoutes.smStoreAccountWithdrawRecordsPage,
  AppRoutes.smStoreAccountWithdrawPage,
  AppRoutes.smStoreAccountBankCardInfoPage,
  AppRoutes.smStoreAccountBankCardManagePage,
].map((name) => ({ name, page: blank }));

const accountRequests = () => dev.server.requests().filter((r) => r.path === ACCOUNT).length;
const dialogs = () => Nav.stack.filter((e) => e.kind === 'dialog');

/** The detail page above a home page, its controller made for it. */
function detail(args: unknown = SmStoreAccountDetailArgs.withHomeEntry()): SmStoreAccountDetailController {
  // The back tests need a home entry below the detail page to return to.
  openTestRoute(undefined, AppRoutes.shopManagerHomePage, CHILDREN.slice(1));
  // Not awaited, because this promise settles when the page closes; waiting here would hang the
  // test.
  void Nav.toNamed(AppRoutes.smStoreAccountDetailPage, { arguments: args });
  // Registering the controller starts it, so the first load is already under way when the helper
  // returns.
  return Get.put(new SmStoreAccountDetailController({ client: dev.client, routeArgument: args }));
}

beforeAll(async () => {
  dev = await startTestDevServer();
  dev.actAs('manager');
});
afterAll(() => dev.close());
beforeEach(() => {
  dev.reset();
  // The messages are silenced but still recorded, so tests can assert which one was asked for.
  for (const level of ['success', 'warn', 'error', 'info'] as const)
    vi.spyOn(AppSnack, level).mockImplementation(async () => {});
  vi.spyOn(Logger, 'info').mockImplementation(() => {});
  vi.spyOn(Logger, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  resetNavAndRegistry();
});

describe('SmStoreAccountDetailArgs.readEntry', () => {
  // Only a map with the exact text counts: "HOME" differs in case, 1 turns into "1", and a bare
  // 'home' is not a map, so all three read as onboarding.
  it.each([
    [{ accountDetailEntry: 'home' }, 'home'],
    [{ accountDetailEntry: 'onboarding' }, 'onboarding'],
    [{ accountDetailEntry: 'HOME' }, 'onboarding'],
    [{ accountDetailEntry: 1 }, 'onboarding'],
    [{}, 'onboarding'],
    ['home', 'onboarding'],
    [null, 'onboarding'],
  ])('should read %j as the %s entry', (args, entry) => {
    expect(SmStoreAccountDetailArgs.readEntry(args)).toBe(entry);
  });
});

describe('SmStoreAccountDetailController', () => {
  it('should show the seeded balances and the store name, and "—" while loading', async () => {
    const c = detail();
    expect(c.loading.value).toBe(true);
    await vi.waitFor(() => expect(c.loading.value).toBe(false));
    expect(c.storeDisplayName).toBe('禾悦生活馆（文三路店）');
    expect([c.formatMainAsset(c.totalAssets), c.formatMoney(c.deposit), c.formatMoney(c.withdrawn)]).toEqual([
      '1,200.50',
      '200.00',
      '100.00',
    ]);
    // The seeded figures add up (1,200.50 − 200.00 − 100.00 = 900.50), but the controller reads
    // this one from its own field and calculates nothing.
    expect(c.formatMoney(c.withdrawable)).toBe('900.50');
  });

  it('should read 0.00 everywhere and "—" as the name when the answer has no data', async () => {
    // A 200 without data is replaced by an account built from an empty map, which is why `account`
    // is not null below while the amounts read 0.
    dev.server.script({ path: ACCOUNT, code: 200, data: null });
    const c = detail();
    await vi.waitFor(() => expect(c.loading.value).toBe(false));
    expect(c.account.value).not.toBeNull();
    expect([c.totalAssets, c.deposit, c.withdrawn, c.withdrawable].map(c.formatMoney)).toEqual([
      '0.00',
      '0.00',
      '0.00',
      '0.00',
    ]);
    expect(c.storeDisplayName).toBe('—');
  });

  it.each([
    ['a bare 500', { status: 500, body: 'boom' }, '账户信息加载失败，请稍后重试'],
    ['a 500 naming its reason', { status: 500, code: 500, message: '账户服务维护中' }, '账户服务维护中'],
    ['a dropped connection', { drop: true }, '网络连接失败'],
  ])('should keep the previous balances and say so when a reload fails with %s', async (_, fault, shown) => {
    const c = detail();
    await vi.waitFor(() => expect(c.loading.value).toBe(false));
    dev.server.script({ path: ACCOUNT, ...fault });
    await c.loadAccountInfo();
    // The account is replaced only on code 200, so the 900.5 of the first load outlives the failed
    // one.
    expect(c.withdrawable).toBe(900.5);
    expect(AppSnack.error).toHaveBeenCalledWith(shown);
  });

  it('should drop a reload asked while one runs, and reload after a child page closes', async () => {
    // The delay keeps the first request open while the second call arrives; `times: 1` limits it
    // to that request.
    dev.server.script({ path: ACCOUNT, delayMs: 150, times: 1 });
    const c = detail();
    void c.loadAccountInfo();
    await vi.waitFor(() => expect(c.loading.value).toBe(false));
    expect(accountRequests()).toBe(1);
    c.openWithdrawRecords();
    expect(Nav.currentRoute).toBe(AppRoutes.smStoreAccountWithdrawRecordsPage);
    Nav.back();
    // Closing the child settles the promise the controller waits on, and that sets off the second
    // request.
    await vi.waitFor(() => expect(accountRequests()).toBe(2));
  });

  it('should only warn when withdrawing during a load, else pass the balance on', async () => {
    dev.server.script({ path: ACCOUNT, delayMs: 100, times: 1 });
    const c = detail();
    c.openWithdraw();
    expect(AppSnack.warn).toHaveBeenCalledWith('账户信息加载中，请稍候');
    expect(Nav.currentRoute).toBe(AppRoutes.smStoreAccountDetailPage);
    await vi.waitFor(() => expect(c.loading.value).toBe(false));
    c.openWithdraw();
    expect(Nav.currentRoute).toBe(AppRoutes.smStoreAccountWithdrawPage);
    // `isOld` was not given, so it goes out as false and not as a missing key.
    expect(Nav.arguments).toEqual({ withdrawable: 900.5, isOld: false });
  });

  it.each([
    ['home', true],
    ['HOME', false],
    ['onboarding', false],
  ])('should go back from the %s entry to the store home (the same page: %s)', async (entry, same) => {
    const c = detail({ accountDetailEntry: entry });
    // Kept to compare by identity, since a rebuilt home page has the same name.
    const home = Nav.stack[0];
    c.onBackPressed();
    await vi.waitFor(() => expect(Nav.stack.map((e) => e.name)).toEqual([AppRoutes.shopManagerHomePage]));
    // The home entry pops back to the same object, while the other two clear the stack and create
    // a new home.
    expect(Nav.stack[0] === home).toBe(same);
  });
});

describe('bind card prompt', () => {
  // Only the boolean true counts as bound, so the text "true" still prompts.
  it.each([
    ['false', false, true],
    ['the text "true"', 'true', true],
    ['true', true, false],
  ])('should prompt when the status is %s: %s', async (_label, data, prompts) => {
    dev.server.script({ path: STATUS, code: 200, data });
    detail();
    await vi.waitFor(() => expect(dev.server.requests().some((r) => r.path === STATUS)).toBe(true));
    // A logged request does not yet mean a handled answer, so the dialogs are counted after things
    // settle.
    await dev.settled();
    expect(dialogs().length).toBe(prompts ? 1 : 0);
  });

  it('should prompt once per controller and open the card form with the pop return on confirm', async () => {
    dev.server.script({ path: STATUS, code: 200, data: false });
    const c = detail();
    await vi.waitFor(() => expect(dialogs().length).toBe(1));
    const options = dialogs()[0].arguments as ShopManagerAlertDialogOptions;
    expect([options.title, options.cancelText, options.confirmText, options.barrierDismissible]).toEqual([
      '提示',
      '取消',
      '确定',
      false,
    ]);
    // Calling it again stands for a repeated ready event; the request count below must stay at 1.
    c.onReady();
    await dev.settled();
    expect(dev.server.requests().filter((r) => r.path === STATUS).length).toBe(1);
    // Plays the part of the dialog's button by handing over a function that closes the entry. The
    // controller goes on to the card form only after that close.
    await options.onConfirm((result) => dialogs()[0].close(result));
    await vi.waitFor(() => expect(Nav.currentRoute).toBe(AppRoutes.smStoreAccountBankCardInfoPage));
    expect(Nav.arguments).toEqual({ bankCardManageReturnMode: 'pop' });
    // Counted before going back, so the check sees just the reload caused by the card form
    // closing.
    const before = accountRequests();
    Nav.back();
    await vi.waitFor(() => expect(accountRequests()).toBe(before + 1));
  });

  it('should show nothing when the status request fails', async () => {
    dev.server.script({ path: STATUS, status: 500, body: 'down' });
    detail();
    await vi.waitFor(() => expect(dev.server.requests().some((r) => r.path === STATUS)).toBe(true));
    await dev.settled();
    // An unknown status is not taken for an unbound card, and the manager is not told about the
    // failure either.
    expect(dialogs()).toEqual([]);
    expect(AppSnack.error).not.toHaveBeenCalled();
  });
});
