/*
 * Checks paging and filtering on the two record lists of a store account, remittances and
 * settlements, by comparing the queries the dev server received with the rows on the screen. Both
 * scenarios sign in as the seeded manager on a device whose clock starts at a fixed date, since
 * default ranges and calendar months depend on today. They share one server and clear its request
 * log first, because several checks pick a query by its position in the log. Scrolling can trigger
 * an extra request for the next page, so other checks look a query up by key or take the latest
 * one.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startDevServer, type DevServer } from '../devserver/server';
import { STORE_PERMISSIONS } from '../devserver/seed/store';
import { launchChromium } from './support/chromium';
import { screenSettled } from './support/app_page';

// Set E2E_SHOTS to a folder to keep a 375 × 812 picture of every screen on the way.
const SHOTS = process.env.E2E_SHOTS?.trim() ?? '';
/**
 * The logged path has to equal these strings exactly; the query string is kept apart from it and
 * decoded by queriesOf.
 */
const FLOWS = '/live-system/sys/store/account/payment/details';
const SETTLEMENTS = '/live-trade/trade/store-order/settlement';
// The device's clock for these scenarios, so "today" and the calendars' months stay put.
const TODAY = new Date('2026-12-20T12:00:00+08:00');

describe('store account records', () => {
  let server: DevServer;
  let browser: Browser;

  // One server and browser serve both scenarios; what separates them is a new browser context and
  // a cleared request log.
  beforeAll(async () => {
    server = await startDevServer({ port: 0, staticDir: 'dist-e2e' });
    browser = await launchChromium();
    if (SHOTS) mkdirSync(SHOTS, { recursive: true });
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  async function shot(page: Page, name: string): Promise<void> {
    if (!SHOTS) return;
    await screenSettled(page);
    await page.screenshot({ path: `${SHOTS}/${name}.png` });
  }

  /** The queries that reached the devserver for `path`, decoded. */
  const queriesOf = (path: string) =>
    server
      .requests()
      .filter((r) => r.path === path)
      .map((r) => decodeURIComponent(r.query).replace(/\+/g, ' '));

  /** The manager's device, signed in to the seeded store, with `route` opened above the home. */
  async function openAsManager(route: string): Promise<Page> {
    // The Shanghai time zone belongs with the fixed clock, which is given as noon at +08:00, so
    // the device's calendar day is 20 December 2026 whatever zone the host runs in.
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    });
    // A frozen clock would stamp every event with its handlers' own attach time, and Vue drops
    // such events; the system time is set once and then runs on.
    await context.clock.setSystemTime(TODAY);
    // Unlike a store that has yet to apply, this one carries a merchant type, so the manager
    // arrives with an account that has records.
    const stored: Record<string, unknown> = {
      token: server.tokenFor('manager'),
      login_end: 'shop_manager',
      isFirstLaunch: false,
      storeProfile: JSON.stringify({ storeId: '2001', staffId: '4001', staffName: '陈店长' }),
      storeInfo: JSON.stringify({
        storeId: '2001',
        storeName: '禾悦生活馆（文三路店）',
        huifuUserType: 'INDV',
      }),
      storePermissions: JSON.stringify(STORE_PERMISSIONS),
    };
    // Storage has to be filled before the app's own scripts run, because the page opens directly
    // on a record list without passing a login screen.
    await context.addInitScript(
      (items: [string, string][]) => {
        // Session storage outlives a reload of the tab, so the marker stops a second run of this
        // script from overwriting preferences the app has changed.
        if (sessionStorage.getItem('e2e.seeded')) return;
        for (const [k, v] of items) localStorage.setItem(`zephra.prefs.${k}`, v);
        sessionStorage.setItem('e2e.seeded', '1');
      },
      Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]),
    );
    const page = await context.newPage();
    if (process.env.E2E_DEBUG) page.on('console', (m) => console.log('PAGE', m.text().slice(0, 300)));
    // URLSearchParams encodes the slash in the route, so callers pass it as plain text.
    await page.goto(`${server.url}/e2e-pages/store_side.html?${new URLSearchParams({ route }).toString()}`);
    return page;
  }

  /** How many rows the list holds; it draws only those near the view. */
  const rowsOf = (page: Page) =>
    page
      .locator('.app-refresh-list__window')
      .getAttribute('data-rows')
      .then(Number)
      .catch(() => 0);

  async function scrollToEnd(page: Page): Promise<void> {
    // The list scrolls inside this frame and not with the window. Jumping to its full height
    // brings the end into view, which makes the list ask for its next page.
    await page.locator('.ar-frame').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  }

  /** A day of the month `title` in an open calendar. */
  const dayOf = (page: Page, title: string, day: number) =>
    page
      .locator('.van-calendar__month')
      .filter({ has: page.locator('.van-calendar__month-title', { hasText: title }) })
      .locator('.van-calendar__day')
      .filter({ hasText: new RegExp(`^${day}$`) });

  it('should page the remittance records, then narrow them by amounts, a date-time range and the type', async () => {
    // Positions such as queriesOf(FLOWS)[1] count from here, so the log has to be empty before the
    // page opens.
    server.clearRequests();
    const page = await openAsManager('/sm_store_account_remittance_records_page');
    const cards = page.locator('.rr-card');
    // The list may sit at its end, so a filter's first page can be followed by its next one.
    const firstWith = (key: string) => queriesOf(FLOWS).find((q) => q.includes(key));
    await cards.first().waitFor();
    // With no filter set the query carries paging alone: unset filters are left out and not sent
    // empty.
    expect(queriesOf(FLOWS)).toEqual(['page=1&size=10']);
    await expect.poll(() => rowsOf(page)).toBe(10);
    await expect(cards.first().innerText()).resolves.toMatch(
      /hf5[\s\S]*2026-12-14 18:00:00[\s\S]*-100\.00[\s\S]*提现/,
    );
    await shot(page, 'account_records_01_remittance');

    await scrollToEnd(page);
    // The second page adds nine rows to the ten already there. A page shorter than ten is the
    // last, so the end notice follows.
    await expect.poll(() => rowsOf(page)).toBe(19);
    expect(queriesOf(FLOWS)[1]).toBe('page=2&size=10');
    await page.getByText('没有更多了').waitFor();

    // Dismissing the range dialog leaves the filter and the list as they were.
    await page.getByTestId('rr-date-pill').click();
    await page.getByRole('menuitem', { name: '自定义' }).click();
    await page.getByTestId('remittance-range-dialog').getByRole('button', { name: '取消' }).click();
    await page.getByTestId('remittance-range-dialog').waitFor({ state: 'detached' });
    // The pill must still show the unfiltered choice: picking the custom entry takes effect on
    // confirming the dialog and not on opening it.
    await expect(page.getByTestId('rr-date-pill').innerText()).resolves.toContain('全部');
    expect(queriesOf(FLOWS)).toHaveLength(2);

    // A letter is refused as typed; the amounts only count once "查询" is tapped.
    const min = page.getByPlaceholder('最低金额');
    // Typed key by key so that the x is judged on its own; fill would hand over the whole text at
    // once.
    await min.pressSequentially('39.9x');
    expect(await min.inputValue()).toBe('39.9');
    await page.getByPlaceholder('最高金额').fill('100');
    // Still the two paging queries: typing amounts sends nothing.
    expect(queriesOf(FLOWS)).toHaveLength(2);
    await page.getByRole('button', { name: '查询' }).click();
    // Amounts go out with at least one decimal place, so the 100 typed above appears as 100.0
    // while 39.9 stays as it is.
    await expect.poll(() => firstWith('amountMin')).toBe('page=1&size=10&amountMin=39.9&amountMax=100.0');

    await page.getByTestId('rr-date-pill').click();
    await page.getByRole('menuitem', { name: '自定义' }).click();
    const dialog = page.getByTestId('remittance-range-dialog');
    await dialog.waitFor();
    // The first tap sets the start and the second the end. dayOf looks inside the named month and
    // matches a cell's whole text, so 1 would not also match 11.
    await dayOf(page, '2026年12月', 11).click();
    await dayOf(page, '2026年12月', 13).click();
    await shot(page, 'account_records_02_range_calendar');
    await dialog.getByTestId('range-row-start').locator('button').click();
    await dialog.getByText('设置开始时间').waitFor();
    // The first picker column is the hour. The start's minutes and seconds are left untouched, so
    // 02 gives 02:00:00.
    await dialog.locator('.van-picker-column').nth(0).getByText('02', { exact: true }).click();
    await dialog.getByTestId('range-row-end').locator('button').click();
    await dialog.getByText('设置结束时间').waitFor();
    // The end's minutes and seconds stand at their last values, so choosing 21 gives 21:59:59 and
    // includes that whole hour.
    await dialog.locator('.van-picker-column').nth(0).getByText('21', { exact: true }).click();
    await expect(dialog.getByTestId('range-row-end').innerText()).resolves.toMatch(/2026-12-13\s*21:59:59/);
    await shot(page, 'account_records_03_range_time');
    await dialog.getByRole('button', { name: '确定' }).click();
    await dialog.waitFor({ state: 'detached' });

    const range = 'createStartTime=2026-12-11 02:00:00&createEndTime=2026-12-13 21:59:59';
    // The amounts from the earlier search are still in the query: filters add up, and a new one
    // starts again at page 1.
    await expect
      .poll(() => firstWith('createStartTime'))
      .toBe(`page=1&size=10&${range}&amountMin=39.9&amountMax=100.0`);
    await page.getByText('交易时间：2026-12-11 02:00:00 至 2026-12-13 21:59:59').waitFor();
    await expect.poll(() => rowsOf(page)).toBe(3);
    await expect(page.getByTestId('rr-date-pill').innerText()).resolves.toContain('自定义');

    await page.getByTestId('rr-type-pill').click();
    await page.getByRole('menuitem', { name: '收款' }).click();
    // The type joins the range and the amounts, cutting the three matching rows to the single
    // incoming one.
    await expect
      .poll(() => firstWith('flowType'))
      .toBe(`page=1&size=10&${range}&amountMin=39.9&amountMax=100.0&flowType=TRANSFER_IN`);
    await expect.poll(() => rowsOf(page)).toBe(1);
    await expect(cards.first().innerText()).resolves.toMatch(/\+39\.90[\s\S]*收款/);
    await shot(page, 'account_records_04_remittance_filtered');
    await page.context().close();
  });

  it('should page the settlement records, search by order number and narrow them by a day range and refunds', async () => {
    // Drops the queries of the scenario before, so that index 0 below is this page's first
    // request.
    server.clearRequests();
    const page = await openAsManager('/sm_store_account_transaction_detail_page');
    const cards = page.locator('.tx-card');
    const tail = 'sortBy=settleTime&directions=desc';
    // Income and expense are sent as the same key twice, once per scene; the refund filter later
    // leaves just one of them.
    const both = 'settlementSceneSet=STORE_SETTLE_INCOME&settlementSceneSet=STORE_SETTLE_EXPEND';
    await cards.first().waitFor();
    // The list opens on the month up to today: with the clock at 20 December the range starts on
    // 20 November at 00:00:00 and ends on the current day at 23:59:59, so both end days count in
    // full.
    expect(queriesOf(SETTLEMENTS)[0]).toBe(
      `page=1&size=10&storeId=2001&startTime=2026-11-20 00:00:00&endTime=2026-12-20 23:59:59&${tail}&${both}`,
    );
    await page.getByText('入账时间：2026-11-20 至 2026-12-20').waitFor();
    await expect.poll(() => rowsOf(page)).toBe(7);
    await shot(page, 'account_records_05_settlement');

    await page.getByTestId('tx-date-pill').click();
    await page.getByRole('menuitem', { name: '全部' }).click();
    // Choosing all dates removes both time parameters from the query, and the caption with the
    // range goes too.
    await expect.poll(() => queriesOf(SETTLEMENTS)[1]).toBe(`page=1&size=10&storeId=2001&${tail}&${both}`);
    await expect.poll(() => rowsOf(page)).toBe(10);
    await expect(page.getByText(/^入账时间：/).count()).resolves.toBe(0);
    await scrollToEnd(page);
    // Ten rows from the first page and seven from the second.
    await expect.poll(() => rowsOf(page)).toBe(17);
    expect(queriesOf(SETTLEMENTS)[2]).toBe(`page=2&size=10&storeId=2001&${tail}&${both}`);

    await page.locator('.search-row__trigger').click();
    await page.getByRole('menuitem', { name: '订单编号' }).click();
    // The new search type reloads page 1; the list may still sit at its end, so page 2 can follow.
    await expect.poll(() => queriesOf(SETTLEMENTS)[3]).toBe(`page=1&size=10&storeId=2001&${tail}&${both}`);
    // The spaces around the number are trimmed before sending, so the query holds
    // orderNo=SO2026110. No button is tapped: typing alone starts the search.
    await page.getByPlaceholder('请输入订单编号').pressSequentially(' SO2026110 ');
    await expect.poll(() => rowsOf(page)).toBe(5);
    // The whole burst of keystrokes went out as one request.
    expect(queriesOf(SETTLEMENTS).filter((q) => q.includes('orderNo='))).toEqual([
      `page=1&size=10&storeId=2001&orderNo=SO2026110&${tail}&${both}`,
    ]);
    // Emptying the box brings the unfiltered list back. It may hold 10 rows or already 17 if the
    // next page followed, so the check sets a lower bound.
    await page.getByPlaceholder('请输入订单编号').fill('');
    await expect.poll(() => rowsOf(page)).toBeGreaterThanOrEqual(10);

    await page.getByTestId('tx-date-pill').click();
    await page.getByRole('menuitem', { name: '自定义' }).click();
    await page.getByTestId('sm-date-range').waitFor();
    // Days are tapped in order from start to end; the times in the query are added by the app,
    // 00:00:00 for the first and 23:59:59 for the last.
    await dayOf(page, '2026年12月', 14).click();
    await dayOf(page, '2026年12月', 19).click();
    await shot(page, 'account_records_06_settlement_range');
    await page.getByRole('button', { name: '确定' }).click();
    const days = 'startTime=2026-12-14 00:00:00&endTime=2026-12-19 23:59:59';
    // The latest query is used because the number before it varies with whether a second page was
    // fetched.
    await expect
      .poll(() => queriesOf(SETTLEMENTS).at(-1))
      .toBe(`page=1&size=10&storeId=2001&${days}&${tail}&${both}`);
    await page.getByText('入账时间：2026-12-14 至 2026-12-19').waitFor();
    await expect.poll(() => rowsOf(page)).toBe(3);

    await page.getByTestId('tx-flow-pill').click();
    await page.getByRole('menuitem', { name: '退款' }).click();
    // The date range stays, and the scene set shrinks to the expense entry alone.
    await expect
      .poll(() => queriesOf(SETTLEMENTS).at(-1))
      .toBe(`page=1&size=10&storeId=2001&${days}&${tail}&settlementSceneSet=STORE_SETTLE_EXPEND`);
    await expect.poll(() => rowsOf(page)).toBe(1);
    // A refund is shown as money leaving the store, hence the minus sign.
    await expect(cards.first().innerText()).resolves.toMatch(/退款[\s\S]*-39\.90[\s\S]*SO202612200008/);
    await shot(page, 'account_records_07_settlement_refunds');
    await page.context().close();
  });
});
