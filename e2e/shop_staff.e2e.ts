/*
 * Signs in as a store manager in Chromium and works through the staff, customer, watch record,
 * invitation and product statistics pages opened from the home menu. Each test starts with a fresh
 * login in its own context, but the server and its data are shared, so an approval or a removal
 * outlasts the test that made it. Visible text confirms what a page shows, and the server's
 * request log confirms what it asked for. Where old entries would blur a check, the log is cleared
 * just before the step being tested.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startDevServer, type DevServer } from '../devserver/server';
import { launchChromium } from './support/chromium';
import { openApp, screenSettled } from './support/app_page';
import { hashIs, shopLogin } from './support/shop_login';

// Set WIDGET_SHOTS to a folder outside the repository to keep a 375 × 812 picture of each screen.
const shots = process.env.WIDGET_SHOTS?.trim();
/**
 * The seeded data decides where these two logins land: the first on the manager's home, the second
 * on the clerk's review page.
 */
const MANAGER_PHONE = '13800138003';
const PENDING_CLERK_PHONE = '13800138006';

describe('staff management', () => {
  let server: DevServer;
  let browser: Browser;

  beforeAll(async () => {
    server = await startDevServer({ port: 0, staticDir: 'dist-e2e' });
    browser = await launchChromium();
    if (shots) mkdirSync(shots, { recursive: true });
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  const shot = async (page: Page, name: string) => {
    // Settling is skipped along with the picture, so a test must not use this call as a wait.
    if (!shots) return;
    await screenSettled(page);
    await page.screenshot({ path: join(shots, `${name}.png`) });
  };
  // Reads the log afresh on each call, which lets a poll see requests that arrive later. A stored
  // result stays as it was.
  const requestsTo = (path: string) => server.requests().filter((r) => r.path === path);

  it('should approve a pending clerk, whose review page then shows approved, and remove a staff member', async () => {
    // The clerk's page opens first and stays open in its own context while the manager approves,
    // so the same waiting page can later show the change.
    const clerk = await openApp(browser, server.url, { isFirstLaunch: false });
    await hashIs(clerk, '#/user_login_page');
    await shopLogin(clerk, PENDING_CLERK_PHONE);
    await hashIs(clerk, '#/shop_manager_clerk_review_page');

    const page = await openApp(browser, server.url, { isFirstLaunch: false });
    await hashIs(page, '#/user_login_page');
    await shopLogin(page, MANAGER_PHONE);
    await hashIs(page, '#/shop_manager_home_page');
    await page.locator('.menu-card__entry', { hasText: '店员管理' }).click();
    await hashIs(page, '#/sm_staff_management_page');
    // The starting counts come from the seed. Approving one clerk must move exactly one person,
    // from 3 and 2 here to 4 and 1 below, so a test that changes staff ahead of this one would
    // break it.
    await expect
      .poll(() => page.locator('.sm-tab-bar__item').allTextContents())
      .toEqual(['已加入(3)', '待审核(2)']);
    await page.getByTestId('staff-joined-card').first().waitFor();
    await shot(page, 'staff_joined');

    await page.locator('.sm-tab-bar__item', { hasText: '待审核' }).click();
    // A locator looks the card up again on each use. That is why the same variable can pick the
    // button now and later prove that the card has gone.
    const card = page.getByTestId('staff-pending-card').filter({ hasText: '赵新人' });
    await card.waitFor();
    await shot(page, 'staff_pending');
    await card.getByRole('button', { name: '通过' }).click();
    await page.getByText('确认通过赵新人的加入申请？').waitFor();
    await shot(page, 'staff_approve_confirm');
    // Found by the dialog's own action class, so the confirmation text in the dialog's question
    // cannot be clicked by mistake.
    await page.locator('.ios-alert-action', { hasText: '确认' }).click();
    await page.getByText('已通过加入申请').waitFor();
    await card.waitFor({ state: 'detached' });
    // One confirmation must send one approval. The card has already gone at this point, so the
    // request is in the log.
    expect(requestsTo('/live-system/sys/staff/apply/manager/approve/assistant')).toHaveLength(1);
    await expect
      .poll(() => page.locator('.sm-tab-bar__item').allTextContents())
      .toEqual(['已加入(4)', '待审核(1)']);

    // The clerk asks again and is through.
    await clerk.getByRole('button', { name: '刷新审核进度' }).click();
    await hashIs(clerk, '#/shop_manager_clerk_review_success_page');
    await clerk.getByText('恭喜您成为门店 店员').waitFor();
    await clerk.context().close();

    // Removing the new member takes one confirmed request; its toast waits for the last one to go.
    await page.getByText('已通过加入申请').waitFor({ state: 'hidden' });
    await page.locator('.sm-tab-bar__item', { hasText: '已加入' }).click();
    const joined = page.getByTestId('staff-joined-card').filter({ hasText: '赵新人' });
    await joined.waitFor();
    await joined.getByRole('button', { name: '移除' }).click();
    await page.getByText('确认移除赵新人？').waitFor();
    await page.locator('.ios-alert-action', { hasText: '确认' }).click();
    await page.getByText('该员工已移除').waitFor();
    await joined.waitFor({ state: 'detached' });
    // The log has not been cleared in this test, so a length of 1 also shows that approving sent
    // no removal. The body must hold the staff id and nothing else.
    const removals = requestsTo('/live-system/sys/staff/leave/store');
    expect(removals).toHaveLength(1);
    expect(JSON.parse(removals[0].body)).toEqual({ staffId: '4101' });
    await page.context().close();
  });
  it('should list the store’s customers, search by phone and open a customer’s points', async () => {
    const page = await openApp(browser, server.url, { isFirstLaunch: false });
    await hashIs(page, '#/user_login_page');
    await shopLogin(page, MANAGER_PHONE);
    await hashIs(page, '#/shop_manager_home_page');
    await page.locator('.menu-card__entry', { hasText: '门店客户' }).click();
    await hashIs(page, '#/sm_customer_list_page');
    // Not a fixed list: after the search below, the same locator counts the cards then on the
    // page.
    const cards = page.getByTestId('customer-card');
    await cards.first().waitFor();
    await shot(page, 'customers');
    // Drops the requests made while the list first loaded. The next check compares the complete
    // list of sortBy values, and an earlier load would add an entry to it.
    server.clearRequests();
    await page.getByTestId('customer-sort').selectOption({ label: '按门店成交金额排序' });
    await expect
      .poll(() =>
        requestsTo('/live-system/sys/customer/store/page').map((r) =>
          new URLSearchParams(r.query).get('sortBy'),
        ),
      )
      .toEqual(['totalConsumeAmount']);

    await page.locator('.sm-search__input').fill('13800138000');
    // The sort request is still in the log and has no phone, so the values can read null, then
    // 13800138000. Hence the check asks for the number among them, not for an exact list.
    await expect
      .poll(() =>
        requestsTo('/live-system/sys/customer/store/page').map((r) =>
          new URLSearchParams(r.query).get('phone'),
        ),
      )
      .toContain('13800138000');
    // Polled because the request is logged before its answer has replaced the cards.
    await expect.poll(() => cards.count()).toBe(1);
    await cards.first().getByRole('button', { name: '展开' }).click();
    await shot(page, 'customers_expanded');
    await cards.first().getByTestId('customer-points').click();
    await hashIs(page, '#/sm_integral_detail_page');
    await page.getByTestId('points-total').waitFor();
    const asked = requestsTo('/live-shop/shop/app-user-integral/store/page');
    await expect
      .poll(() => asked.length + requestsTo('/live-shop/shop/app-user-integral/store/page').length)
      .toBeGreaterThan(0);
    const query = new URLSearchParams(
      requestsTo('/live-shop/shop/app-user-integral/store/page').at(-1)!.query,
    );
    // With no type chosen the parameter is left out altogether, not sent empty. The month goes as
    // year and two-digit month, such as 2026-12.
    expect(query.has('changeType')).toBe(false);
    expect(query.get('dateMonth')).toMatch(/^\d{4}-\d{2}$/);
    await shot(page, 'customer_points');
    await page.getByTestId('points-type').click();
    await page.getByRole('menuitem', { name: '已获取' }).click();
    // Until the filtered request arrives, the last entry is still the unfiltered one and gives
    // null, so the poll goes on until the newest request carries GET.
    await expect
      .poll(() =>
        new URLSearchParams(requestsTo('/live-shop/shop/app-user-integral/store/page').at(-1)!.query).get(
          'changeType',
        ),
      )
      .toBe('GET');
    await page.context().close();
  });
  it('should read the watch records and one room’s viewers', async () => {
    const page = await openApp(browser, server.url, { isFirstLaunch: false });
    await hashIs(page, '#/user_login_page');
    await shopLogin(page, MANAGER_PHONE);
    await hashIs(page, '#/shop_manager_home_page');
    await page.locator('.menu-card__entry', { hasText: '观看记录' }).click();
    await hashIs(page, '#/sm_watch_records_page');
    const rooms = page.getByTestId('watch-room');
    await rooms.first().waitFor();
    // Minutes may have any number of digits but seconds need two: 3分05秒 passes and 3分5秒 does not.
    await expect(rooms.first().textContent()).resolves.toMatch(
      /门店观看人数\d+人门店平均观看时长\d+分\d\d秒/,
    );
    await shot(page, 'watch_records');
    // Cleared after the room list has loaded, so a request for that list found below could only
    // come from opening the viewers.
    server.clearRequests();
    // Skips rooms nobody watched, since the next page must show at least one viewer. A room with
    // 10 viewers stays in, because the excluded text needs the 0 directly after the label.
    const watched = rooms.filter({ hasNotText: '门店观看人数0人' }).first();
    await watched.click();
    await hashIs(page, '#/sm_watch_viewers_page');
    const viewers = page.getByTestId('watch-viewer');
    await viewers.first().waitFor();
    // The viewers page must not load the room list again. Its own request has a longer path, with
    // one segment for the room between watch-stats and viewers.
    expect(requestsTo('/live-middle/client/manage/store/watch-stats').length).toBe(0);
    expect(server.requests().some((r) => /\/watch-stats\/[^/]+\/viewers$/.test(r.path))).toBe(true);
    await expect(viewers.first().textContent()).resolves.toMatch(/累计时长\d\d:\d\d:\d\d/);
    await shot(page, 'watch_viewers');
    await page.context().close();
  });
  it('should save the staff invitation poster as a PNG download', async () => {
    const page = await openApp(browser, server.url, { isFirstLaunch: false });
    await hashIs(page, '#/user_login_page');
    await shopLogin(page, MANAGER_PHONE);
    await hashIs(page, '#/shop_manager_home_page');
    await page.locator('.menu-card__entry', { hasText: '邀请店员' }).click();
    await hashIs(page, '#/sm_invite_staff_page');
    const poster = page.getByTestId('invite-poster');
    // The first read polls until the store name is drawn. The inviter is then read once from the
    // same poster.
    await expect.poll(() => poster.textContent()).toContain('禾悦生活馆（文三路店）');
    await expect(poster.textContent()).resolves.toContain('邀请人：陈店长');
    await shot(page, 'invite_staff');
    // Drawing the poster at three times its size is slow work for a busy machine.
    const download = page.waitForEvent('download', { timeout: 60_000 });
    await page.getByRole('button', { name: '保存海报' }).click();
    // Awaited only after the click, but the listener was set up before it, so a quick download is
    // not missed. The name needs exactly 13 digits before the extension.
    expect((await download).suggestedFilename()).toMatch(/^invite_staff_\d{13}\.png$/);
    await page.context().close();
  });
  it('should read product statistics for chosen products picked on the picker', async () => {
    const page = await openApp(browser, server.url, { isFirstLaunch: false });
    await hashIs(page, '#/user_login_page');
    await shopLogin(page, MANAGER_PHONE);
    await hashIs(page, '#/shop_manager_home_page');
    await page.locator('.menu-card__entry', { hasText: '商品统计' }).click();
    await hashIs(page, '#/sm_product_stats_page');
    await page.getByTestId('stats-summary').waitFor();
    await expect
      .poll(() => page.getByTestId('stats-range').textContent())
      .toMatch(/\d{4}-\d\d-\d\d ~ \d{4}-\d\d-\d\d/);
    await shot(page, 'product_stats');

    await page.getByTestId('stats-products').click();
    await hashIs(page, '#/sm_product_picker_page');
    const rows = page.getByTestId('picker-row');
    await rows.first().waitFor();
    await rows.nth(0).click();
    await rows.nth(1).click();
    await expect(page.getByTestId('picker-hint').textContent()).resolves.toContain('已选 2 个');
    await shot(page, 'product_picker');
    // Cleared while the picker is still open, so the statistics requests examined below were sent
    // after the choice was confirmed.
    server.clearRequests();
    await page.getByTestId('picker-done').click();
    await hashIs(page, '#/sm_product_stats_page');
    await expect.poll(() => page.getByTestId('stats-products').textContent()).toContain('已选 2 个');
    // Waits for at least one request, because reading the last entry of an empty log would give
    // undefined and throw.
    await expect
      .poll(() => requestsTo('/live-trade/trade/store-order/commodity/statistics/page').length)
      .toBeGreaterThan(0);
    const query = new URLSearchParams(
      requestsTo('/live-trade/trade/store-order/commodity/statistics/page').at(-1)!.query,
    );
    // getAll counts repeated parameters, so two chosen products must go as two commodityIds
    // entries; one entry joined by commas would count as 1. The start time must fall on the first
    // second of a day.
    expect(query.getAll('commodityIds')).toHaveLength(2);
    expect(query.get('startTime')).toMatch(/ 00:00:00$/);

    // All time sends no bounds and hides the range bar.
    await page.getByTestId('stats-time').click();
    await page.getByRole('menuitem', { name: '全部时间' }).click();
    await page.getByTestId('stats-range').waitFor({ state: 'detached' });
    // This path is the one without /page, and the exact match in requestsTo keeps the two apart.
    // The poll waits until the latest request has lost both bounds while still naming the 2
    // products.
    await expect
      .poll(() => {
        const q = new URLSearchParams(
          requestsTo('/live-trade/trade/store-order/commodity/statistics').at(-1)!.query,
        );
        return [q.has('startTime'), q.has('endTime'), q.getAll('commodityIds').length];
      })
      .toEqual([false, false, 2]);
    await page.context().close();
  });
});
