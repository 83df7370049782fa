/*
 * Checks the places where one user's action has to show up on another user's screen, or where a
 * stored state has to be checked against the server again. An applicant, a manager, a clerk and a
 * buyer each get their own page, and they meet through one dev server whose data lasts for the
 * whole run. Changes made by one test therefore stay for those after it. Assertions combine what a
 * page shows, the route in its hash and the requests the server recorded. The clerk uses a second
 * browser, because his camera feed is fixed when that browser is launched.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startDevServer, type DevServer } from '../devserver/server';
import { SEED_CUSTOMER_ID } from '../devserver/seed/buyer_shop';
import { launchChromium } from './support/chromium';
import { openApp } from './support/app_page';
import { fakeCameraArgs, writeQrCameraClip } from './support/fake_camera';
import { hashIs, shopLogin } from './support/shop_login';

/** Where the scenario leaves one screenshot per step for a person to look at (never committed). */
const SHOTS = process.env.E2E_SCREENSHOTS ?? '/tmp/one_world_seams';
/** The seeded buyer's paid pickup order at the seeded store, and the code the clerk's camera sees. */
const PICKUP_ORDER = 'LO202612200002';
/**
 * Goes into the camera clip before any test runs, so it has to be the code the server holds for
 * PICKUP_ORDER, or the scan would not lead to that order.
 */
const PICKUP_CODE = 'HX8820';
/** The seeded buyer's order delivered to her own address. */
const DELIVERY_ORDER = 'LO202612180003';
/**
 * The same phone logs in and is named in the approval call, which is how the approval reaches the
 * waiting applicant.
 */
const APPLICANT = '13800138021';
const MENU = '/live-system/sys/store/menu/router';

describe('the seams between the ends', () => {
  let server: DevServer;
  let browser: Browser;
  let clerkBrowser: Browser;
  // Shared by the tests, so the screenshot numbers run on from one test to the next and follow the
  // order of execution.
  let step = 0;

  // The number is padded to two digits so that files sort in order: the first call, with
  // 'applicant_waiting', writes '01_applicant_waiting.png'.
  async function shot(page: Page, name: string): Promise<void> {
    step += 1;
    // Past pages sliding in and toasts settling.
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/${String(step).padStart(2, '0')}_${name}.png` });
  }

  // Matches the exact path and the method, which is GET unless given. Lookups of sent chat
  // messages must pass 'POST', or they would find nothing.
  const requests = (path: string, method = 'GET') =>
    server.requests().filter((r) => r.path === path && r.method === method);

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    // The build in 'dist-e2e' is served as it stands; nothing in this suite creates it, so it has
    // to exist beforehand.
    server = await startDevServer({ port: 0, staticDir: 'dist-e2e' });
    browser = await launchChromium();
    // The fake camera is set by launch arguments and so applies to the whole browser. The clip is
    // written first, since its result feeds those arguments.
    clerkBrowser = await launchChromium(
      fakeCameraArgs(writeQrCameraClip(`{verificationCode: ${PICKUP_CODE}, storeId: 2001}`)),
    );
  });

  afterAll(async () => {
    await clerkBrowser?.close();
    await browser?.close();
    await server?.close();
  });

  it('should land an applicant approved while waiting on a store home with its menu and 核销 tab', async () => {
    const page = await openApp(browser, server.url, { isFirstLaunch: false });
    await shopLogin(page, APPLICANT);
    await hashIs(page, '#/shop_manager_review_page');
    await page.getByText('商家审核中').waitFor();
    await shot(page, 'applicant_waiting');

    // The reviewer approves the application while the applicant's page is open.
    const approved = await fetch(`${server.url}/__dev/onboarding/approve`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: APPLICANT }),
    });
    expect(approved.status).toBe(200);
    // Counted before the refresh so that the later comparison covers only what follows the
    // approval: if 2 menu requests were recorded here, the home page must bring at least a third.
    const menuAsked = requests(MENU).length;

    await page.getByRole('button', { name: '刷新审核进度' }).click();
    await hashIs(page, '#/shop_manager_review_success_page');
    await page.getByText('恭喜您成为门店 店长').waitFor();
    await shot(page, 'applicant_approved');
    await page.getByRole('button', { name: '前往门店管理' }).click();
    await hashIs(page, '#/shop_manager_home_page');
    await page.locator('.menu-card__entry', { hasText: '订单记录' }).waitFor();
    await page.locator('.sm-home__tab', { hasText: '核销' }).waitFor();
    expect(requests(MENU).length).toBeGreaterThan(menuAsked);
    // The new store has no payment account yet, so the home first offers to open one.
    const later = page.getByText('稍后再说');
    if (await later.isVisible({ timeout: 3000 }).catch(() => false)) await later.click();
    await shot(page, 'approved_store_home');
    await page.context().close();
  });

  it('should say the network failed on a cold start whose staff profile cannot be read, and retry', async () => {
    // The route handler reads this flag on each profile request, so setting it to false lets the
    // next one through without registering the route again.
    let offline = true;
    // The stored token and login end make this a start with a session already in place, with no
    // login form. The profile is asked for during start-up, so the interception is handed to
    // openApp; adding it to the returned page could come too late.
    const page = await openApp(
      browser,
      server.url,
      { token: server.tokenFor('manager'), login_end: 'shop_manager', isFirstLaunch: false },
      undefined,
      (p) =>
        void p.route('**/live-system/sys/staff/profile', (route) =>
          offline ? route.abort('internetdisconnected') : route.continue(),
        ),
    );
    await hashIs(page, '#/shop_manager_startup_gate_page');
    await page.getByText('进入门店失败，请检查网络后重试').waitFor();
    // The failure is not read as the account's state: no registration page.
    expect(page.url()).not.toContain('shop_manager_register_page');
    await shot(page, 'cold_start_profile_failed');

    // Has to precede the tap on retry, whose profile request would otherwise be aborted too.
    offline = false;
    await page.getByRole('button', { name: '重试' }).click();
    await hashIs(page, '#/shop_manager_home_page');
    await page.locator('.menu-card__entry', { hasText: '订单记录' }).waitFor();
    await shot(page, 'cold_start_retried_home');
    await page.context().close();
  });

  it('should not show a remembered page as the answer when its re-check cannot reach the server', async () => {
    // Same outage as in the test above, but with a remembered entry scenario the app starts on the
    // registration route instead of the startup gate.
    let offline = true;
    // The device remembers the registration page from before the store was granted.
    const page = await openApp(
      browser,
      server.url,
      {
        token: server.tokenFor('manager'),
        login_end: 'shop_manager',
        isFirstLaunch: false,
        store_last_entry_scenario: 'register_select',
      },
      undefined,
      (p) =>
        void p.route('**/live-system/sys/staff/profile', (route) =>
          offline ? route.abort('internetdisconnected') : route.continue(),
        ),
    );
    await hashIs(page, '#/shop_manager_register_page');
    await page.getByText('进入门店失败，请检查网络后重试').waitFor();
    // The hash already names the registration page, so only the content can tell the two cases
    // apart. This looks once without waiting, which is why the error message is awaited first.
    await expect(page.getByText('注册商家').isVisible()).resolves.toBe(false);
    await shot(page, 'remembered_page_check_failed');

    offline = false;
    await page.getByRole('button', { name: '重试' }).click();
    await hashIs(page, '#/shop_manager_home_page');
    await page.context().close();
  });

  // The write-off changes the seeded order from paid to completed for the rest of the server's
  // life, so this scenario needs a freshly started server to find it paid.
  it("should show the buyer's phone and pickup point, then the write-off in the records and the chat", async () => {
    const manager = await openApp(browser, server.url, { isFirstLaunch: false });
    await shopLogin(manager, '13800138003');
    await hashIs(manager, '#/shop_manager_home_page');
    await manager.locator('.menu-card__entry', { hasText: '订单记录' }).click();
    await hashIs(manager, '#/sm_order_records_page');
    // A delivery to the buyer's own address reads as one in the store's detail.
    await manager.getByText(/^待收货/).click();
    const delivery = manager.locator('.order-card').filter({ hasText: DELIVERY_ORDER });
    await delivery.locator('.order-card__body').click();
    await hashIs(manager, '#/sm_order_detail_page');
    await manager.getByText('物流配送').waitFor();
    // Read once, after the delivery label has appeared. The checks below then judge a single
    // snapshot: the receiver wording must be there, and neither pickup term may be.
    const detailText = await manager.locator('.sd-scroll').innerText();
    expect(detailText).toContain('收货人');
    expect(detailText).toContain('古墩路 88 号');
    expect(detailText).not.toMatch(/提货人|提货点/);
    await shot(manager, 'delivery_order_detail');
    await manager.goBack();
    await hashIs(manager, '#/sm_order_records_page');

    await manager.getByText(/^全部/).click();
    // A locator is looked up anew at each use, so this one still finds the order's card after the
    // manager has gone to the detail page and come back.
    const card = manager.locator('.order-card').filter({ hasText: PICKUP_ORDER });
    await card.getByText('已付款').waitFor({ timeout: 15_000 });
    await card.scrollIntoViewIfNeeded();
    await shot(manager, 'records_paid');

    // The pickup order: the buyer's phone in full behind the lock, and the store's pickup point.
    await card.locator('.order-card__body').click();
    await hashIs(manager, '#/sm_order_detail_page');
    await manager.getByText('到店自提').waitFor();
    const buyerRow = manager.locator('.sd-row', { hasText: '买家手机号' });
    // Waiting for the masked form first proves that the full number appears because of the tap,
    // not from the start.
    await buyerRow.getByText('138****8000').waitFor();
    await buyerRow.getByLabel('显示完整手机号').click();
    await buyerRow.getByText('13800138000').waitFor();
    await expect(manager.locator('.sd-row', { hasText: '收货地址' }).innerText()).resolves.toContain(
      '文三路',
    );
    await shot(manager, 'pickup_order_detail');

    // Meanwhile the clerk writes the order off on his own device.
    const clerk = await openApp(clerkBrowser, server.url, { isFirstLaunch: false });
    await shopLogin(clerk, '13800138004');
    await hashIs(clerk, '#/shop_manager_home_page');
    await clerk.locator('.sm-home__tab', { hasText: '核销' }).click();
    await clerk.getByText('去扫码核销').click();
    const allow = clerk.getByText('去授权', { exact: true });
    if (await allow.isVisible({ timeout: 1500 }).catch(() => false)) await allow.click();
    // The longer limit leaves time for the camera to start and the code to be read from its
    // picture.
    await clerk.getByText('核销列表').waitFor({ timeout: 20_000 });
    await clerk.getByText(PICKUP_ORDER).waitFor();
    await clerk.getByRole('button', { name: '确认核销' }).click();
    await clerk.getByRole('button', { name: '提交确认' }).click();
    await clerk.getByText('核销成功').waitFor();
    await shot(clerk, 'clerk_written_off');
    await clerk.context().close();

    // Back from the detail, the records read the order book again.
    await manager.goBack();
    await hashIs(manager, '#/sm_order_records_page');
    await card.getByText('已完成').waitFor({ timeout: 15_000 });
    await expect(card.innerText()).resolves.not.toContain('已付款');
    await card.scrollIntoViewIfNeeded();
    await shot(manager, 'records_after_write_off');

    // The chat about the order opens with its card in the new state.
    await card.getByRole('button', { name: '客服咨询' }).click();
    await manager.getByTestId('cs-order-card').first().waitFor({ timeout: 15_000 });
    // No message is typed here: opening the chat alone must send the order's card, and exactly
    // once. The lookup below relies on this wait for its non-null result.
    await expect
      .poll(() =>
        requests('/live-system/customer/service/send', 'POST').filter((r) => r.body.includes(PICKUP_ORDER)),
      )
      .toHaveLength(1);
    const sent = requests('/live-system/customer/service/send', 'POST').find((r) =>
      r.body.includes(PICKUP_ORDER),
    )!;
    expect(sent.body).toContain('COMPLETED');
    // The card travels as a JSON string inside the JSON body, so its quotes arrive escaped. The
    // text searched for therefore includes the backslashes; plain quotes would not match an old
    // paid status there.
    expect(sent.body).not.toContain('\\"status\\":\\"PAY\\"');
    await expect(manager.getByTestId('cs-order-card').first().innerText()).resolves.toContain('已完成');
    await shot(manager, 'chat_order_card');
    await manager.context().close();
  });

  it('should refuse a renamed text file in the feedback form at once, adding no tile', async () => {
    // The customer record is passed as a JSON string, with its id as text, and gives the page a
    // logged-in buyer without the login form.
    const page = await openApp(browser, server.url, {
      token: server.tokenFor('buyer'),
      login_end: 'user',
      isFirstLaunch: false,
      customerInfo: JSON.stringify({
        customerId: String(SEED_CUSTOMER_ID),
        storeId: '2001',
        phone: '13800138000',
        nickname: '禾小悦',
      }),
    });
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByText('意见反馈').click();
    await hashIs(page, '#/user_feedback_page');
    // The wait starts before the click and is awaited after it; begun later, it could miss the
    // chooser opening.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('report-add-shot').click();
    // Both the name and the declared type say PNG, a format the form accepts, so the refusal has
    // to come from the file's content.
    await (
      await chooser
    ).setFiles({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('这不是一张图片') });
    await page.getByText('“notes.png”无法添加：图片仅支持 jpg/jpeg/png/webp').waitFor();
    await page.getByText('上传截图（0/5）').waitFor();
    // Counted after the counter reads 0 of 5, so both the number and the list of tiles must show
    // that nothing was added.
    expect(await page.getByTestId('report-shot').count()).toBe(0);
    await shot(page, 'feedback_refused_file');
    await page.context().close();
  });
});
