/*
 * Drives the store staff's screens in a real browser against a seeded devserver: verifying an
 * order by camera or by phone number, saving the poster, and browsing orders and refunds. One
 * server and one browser serve all the tests, while each sign-in gets its own context with the
 * session written to local storage before the app loads. Checks pair what the screen shows with
 * the server's request log or the order's status. Orders changed by one test stay changed for the
 * next, and the request log carries over unless a test clears it.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import QRCode from 'qrcode';
import { startDevServer, type DevServer } from '../devserver/server';
import { STORE_PERMISSIONS } from '../devserver/seed/store';
import { launchChromium } from './support/chromium';
import { fakeCameraArgs, writeQrCameraClip } from './support/fake_camera';
import { screenSettled } from './support/app_page';

// Set E2E_SHOTS to a folder to keep a 375 × 812 picture of every screen on the way.
const SHOTS = process.env.E2E_SHOTS?.trim() ?? '';
/**
 * Has to be in status PAY when the scan test starts and is COMPLETED when it ends, so that test
 * passes once per started server.
 */
const BUYER_ORDER = 'LO202612200002';
/**
 * Goes into the QR text the camera sees, and is expected again in the verification request and on
 * the record's detail page.
 */
const BUYER_CODE = 'HX8820';
const VERIFY_PATH = '/live-trade/trade/store-order/verification';

describe('store orders and verification', () => {
  let server: DevServer;
  let clerkBrowser: Browser;
  let posterQr: string;

  beforeAll(async () => {
    server = await startDevServer({ port: 0, staticDir: 'dist-e2e' });
    // The buyer's pickup code in the text form the buyer's order page writes, shown to the clerk's camera.
    const qrText = `{verificationCode: ${BUYER_CODE}, storeId: 2001}`;
    // The clip is written before launch because its path goes in as browser arguments. Every
    // context of this browser therefore sees the same code, whichever role signs in.
    clerkBrowser = await launchChromium(fakeCameraArgs(writeQrCameraClip(qrText)));
    posterQr = await QRCode.toDataURL(JSON.stringify({ source: 'WRITE_OFF', storeId: '2001' }));
    if (SHOTS) mkdirSync(SHOTS, { recursive: true });
  });

  // The optional calls let teardown run when setup failed before a variable was assigned, so a
  // server that did start is still closed.
  afterAll(async () => {
    await clerkBrowser?.close();
    await server?.close();
  });

  async function shot(page: Page, name: string): Promise<void> {
    if (!SHOTS) return;
    await screenSettled(page);
    await page.screenshot({ path: `${SHOTS}/${name}.png` });
  }

  /** A staff member's device, signed in to the seeded store, on the store harness page. */
  async function openAsStaff(role: 'clerk' | 'manager', route?: string, arg?: string): Promise<Page> {
    // A fresh context has empty storage, so no session leaks between sign-ins. Granting the camera
    // here means no browser prompt can block the scan.
    const context = await clerkBrowser.newContext({
      viewport: { width: 375, height: 812 },
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
      acceptDownloads: true,
      permissions: ['camera', 'clipboard-read', 'clipboard-write'],
    });
    const person = server.store.person(role);
    // The profile, store info and permissions are JSON text already and are encoded once more when
    // seeded, so they are stored as JSON strings holding JSON. The token, a plain string, is
    // encoded once.
    const stored: Record<string, unknown> = {
      token: server.tokenFor(role),
      login_end: 'shop_manager',
      isFirstLaunch: false,
      storeProfile: JSON.stringify({
        storeId: '2001',
        staffId: String(person.staffId),
        staffName: person.name,
      }),
      storeInfo: JSON.stringify({
        storeId: '2001',
        storeName: '禾悦生活馆（文三路店）',
        pickupProvinceName: '浙江省',
        pickupCityName: '杭州市',
        pickupCountyName: '西湖区',
        pickupAddress: '文三路 478 号',
        writeOffCode: posterQr,
      }),
      storePermissions: JSON.stringify(STORE_PERMISSIONS),
    };
    await context.addInitScript(
      (items: [string, string][]) => {
        // An init script runs again on each document load. The mark in session storage survives
        // reloads of the tab, so a reload keeps whatever the app has since changed in its
        // preferences.
        if (sessionStorage.getItem('e2e.seeded')) return;
        for (const [k, v] of items) localStorage.setItem(`zephra.prefs.${k}`, v);
        sessionStorage.setItem('e2e.seeded', '1');
      },
      Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]),
    );
    const page = await context.newPage();
    if (process.env.E2E_DEBUG) page.on('console', (m) => console.log('PAGE', m.text().slice(0, 300)));
    // A route is percent-encoded here: '/sm_order_records_page' is sent as
    // route=%2Fsm_order_records_page. Without a route the query stays empty.
    const query = new URLSearchParams();
    if (route) query.set('route', route);
    if (arg) query.set('arg', arg);
    await page.goto(`${server.url}/e2e-pages/store_side.html?${query.toString()}`);
    return page;
  }

  /** Taps "去授权" when the app explains the camera before asking. */
  async function allowCameraIfAsked(page: Page): Promise<void> {
    const allow = page.getByText('去授权', { exact: true });
    if (await allow.isVisible({ timeout: 1500 }).catch(() => false)) await allow.click();
  }

  // Reads the log since its last clearing, in order. Comparing the whole array with one expected
  // body therefore also proves that the confirmation was sent once.
  const verifyBodies = () =>
    server
      .requests()
      .filter((r) => r.method === 'PUT' && r.path === VERIFY_PATH)
      .map((r) => JSON.parse(r.body) as Record<string, unknown>);

  // Asks the API with the buyer's token rather than reading the clerk's screen, so the change is
  // confirmed from the other side of the order.
  async function buyerOrderStatus(): Promise<string> {
    const res = await fetch(`${server.url}/live-trade/trade/app-order/detail?orderNo=${BUYER_ORDER}`, {
      headers: { Authorization: `Bearer ${server.tokenFor('buyer')}` },
    });
    return ((await res.json()) as { data: { status: string } }).data.status;
  }

  it("should verify the buyer's pickup by scanning its code, then show it in the records", async () => {
    // Guards the starting state: without it, an order that was already completed would satisfy the
    // status check at the end.
    expect(await buyerOrderStatus()).toBe('PAY');
    const page = await openAsStaff('clerk');
    await page.getByText('扫码核销', { exact: true }).waitFor();
    await shot(page, '01_verification_tab');
    await page.getByText('去扫码核销').click();
    await allowCameraIfAsked(page);
    // The camera sees the buyer's code: the scan page closes itself and the order opens.
    await page.getByText('核销列表').waitFor({ timeout: 20000 });
    await page.getByText(BUYER_ORDER).waitFor();
    await shot(page, '02_verify_list');
    await page.getByRole('button', { name: '确认核销' }).click();
    await page.getByText('所选商品').waitFor();
    await shot(page, '03_confirm_sheet');
    await page.getByRole('button', { name: '提交确认' }).click();
    await page.getByText('核销成功').waitFor();
    await shot(page, '04_success');
    expect(verifyBodies()).toEqual([
      { verificationCode: BUYER_CODE, skuId: '81011', verificationWay: 'EMPLOYEE', quantity: 2 },
    ]);
    expect(await buyerOrderStatus()).toBe('COMPLETED');

    await page.getByRole('button', { name: '继续核销' }).click();
    await page.getByText('去扫码核销').waitFor();
    // The array must hold exactly the one entry 1 at this point, so a repeated tab switch fails as
    // surely as a missing one.
    expect(
      await page.evaluate(() => (window as unknown as { storeSideTabs: number[] }).storeSideTabs),
    ).toEqual([1]);

    await page.getByText('核销记录', { exact: true }).click();
    await page.getByText('共核销').waitFor();
    await page.getByText(BUYER_ORDER).waitFor();
    await shot(page, '05_records');
    await page.getByText(BUYER_ORDER).click();
    await page.getByText('核销记录详情').waitFor();
    await page.getByText(BUYER_CODE, { exact: true }).waitFor();
    await shot(page, '06_record_detail');
    await page.getByRole('button', { name: /查看详情/ }).click();
    await page.getByText('该笔订单已完成核销，信息如下').waitFor();
    await shot(page, '07_verify_order_detail');
    await page.context().close();
  });

  it("should verify by the buyer's phone and come back to an empty entry", async () => {
    // Drops the scan test's PUT, which would otherwise appear in the bodies compared below.
    server.clearRequests();
    const page = await openAsStaff('clerk');
    await page.getByText('手机号核销', { exact: true }).click();
    const input = page.getByPlaceholder('请输入买家手机号');
    // This number has eleven digits and is still refused, so the check covers more than length.
    // The single lookup expected below, for 13800138000, shows that the refused number never
    // reached the server.
    await input.fill('12800138000');
    await page.getByRole('button', { name: '确认核销' }).click();
    await page.getByText('请输入正确的11位手机号码').waitFor();
    await input.fill('13800138000');
    await shot(page, '08_manual');
    await page.getByRole('button', { name: '确认核销' }).click();
    await page.getByText('核销列表').waitFor();
    await page.getByText('SO202612200002').waitFor();
    await page.getByRole('button', { name: '确认核销' }).click();
    await page.getByRole('button', { name: '提交确认' }).click();
    await page.getByText('核销成功').waitFor();
    const lookups = server.requests().filter((r) => r.path.endsWith('/verification/phone'));
    expect(lookups.map((r) => r.query)).toEqual(['phone=13800138000&storeId=2001']);
    expect(verifyBodies()).toEqual([
      { verificationCode: 'V200002', skuId: 'c501-sku1', verificationWay: 'EMPLOYEE', quantity: 2 },
    ]);
    await page.getByRole('button', { name: '继续核销' }).click();
    await page.getByText('手机号核销流程说明').waitFor();
    // The entry must come back blank, so the previous buyer's number cannot be submitted again for
    // the next one.
    expect(await page.getByPlaceholder('请输入买家手机号').inputValue()).toBe('');
    await page.context().close();
  });

  it('should save the self-verification poster as a PNG', async () => {
    const page = await openAsStaff('clerk');
    await page.getByText('自主核销', { exact: true }).click();
    await page.getByText('门店自助核销').waitFor();
    await page.getByAltText('门店核销二维码').waitFor();
    await shot(page, '09_poster');
    // The wait is set up before the click, since a download that started first would be missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: '保存海报' }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^self_verification_\d+\.png$/);
    // The file has to be read before the context closes, because Playwright deletes a context's
    // downloads with it.
    const bytes = readFileSync((await download.path())!);
    // Bytes 1 to 3 of a PNG signature are the letters P, N and G, so this checks the content and
    // not just the file name.
    expect([...bytes.subarray(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
    await page.context().close();
  });

  it('should browse order records and refunds and open an order', async () => {
    server.clearRequests();
    const page = await openAsStaff('manager', '/sm_order_records_page');
    await page.getByText('订单记录').waitFor();
    await page.locator('.order-card').first().waitFor();
    await shot(page, '10_order_records');
    // Takes the earliest list request since the clearing, the one made on opening. The anchored
    // pattern fixes the order of the parameters and leaves no room for a status, while the two
    // times may be any non-empty text.
    const first = server.requests().find((r) => r.path === '/live-trade/trade/store-order/page')!;
    expect(first.query).toMatch(/^page=1&size=10&storeId=2001&startTime=[^&]+&endTime=[^&]+$/);
    await page.getByRole('tab', { name: /待核销/ }).click();
    await page.waitForFunction(() => document.querySelectorAll('.order-card').length > 0);
    await page.locator('.order-card__body').first().click();
    await page.getByText('订单详情').waitFor();
    await page.getByText('提货信息').waitFor();
    await shot(page, '11_order_detail');
    await page.context().close();

    const refunds = await openAsStaff('manager', '/sm_refund_aftersale_page');
    await refunds.getByText('退款售后').waitFor();
    await refunds.locator('.order-card').first().waitFor();
    await shot(refunds, '12_refunds');
    // The log still holds the order records' requests, and one without a status maps to null, as
    // the opening one does. Only the last entry is compared, which belongs to the refunds page
    // opened after them.
    const statuses = server
      .requests()
      .filter((r) => r.path === '/live-trade/trade/store-order/page')
      .map((r) => new URLSearchParams(r.query).get('status'));
    expect(statuses.at(-1)).toBe('SERVICE_IN');
    await refunds.context().close();
  });
});
