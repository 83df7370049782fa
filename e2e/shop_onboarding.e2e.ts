/*
 * Drives the built app in Chromium through joining a store: applying as a manager, applying as a
 * clerk by scanned invitation or with the scan skipped, and the pages for a missing store or a
 * rejected application. The tests share one dev server, its data and its request log, while each
 * opens and closes its own browser context. Checks run from both ends: the URL hash and visible
 * text show what the user sees, and the logged requests show what was sent. An approval is written
 * straight into the server's store, and the waiting page learns of it when its refresh button is
 * pressed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { approveApplication } from '../devserver/onboarding_review';
import { startDevServer, type DevServer } from '../devserver/server';
import { ONBOARDING_PHONES } from '../devserver/seed/store_onboarding';
import { launchChromium } from './support/chromium';
import { openApp, screenSettled } from './support/app_page';
import { fakeCameraArgs, writeQrCameraClip } from './support/fake_camera';
import { hashIs, shopLogin } from './support/shop_login';
import { chromium } from 'playwright-core';
import { findChromium } from './support/chromium';

// Set WIDGET_SHOTS to a folder outside the repository to keep a 375 × 812 picture of each screen.
const shots = process.env.WIDGET_SHOTS?.trim();

describe('shop-side onboarding', () => {
  let server: DevServer;
  let browser: Browser;

  beforeAll(async () => {
    // Must come before any page opens, since the tests take the address from server.url instead of
    // assuming a port.
    server = await startDevServer({ port: 0, staticDir: 'dist-e2e' });
    browser = await launchChromium();
    if (shots) mkdirSync(shots, { recursive: true });
  });

  afterAll(async () => {
    // The optional calls matter when beforeAll fails halfway: if the browser never launched, the
    // server that did start is still closed.
    await browser?.close();
    await server?.close();
  });

  const shot = async (page: Page, name: string) => {
    // Without a shots folder this returns at once and does not wait for the screen to settle, so
    // steps after it cannot count on a screen at rest.
    if (shots) {
      await screenSettled(page);
      await page.screenshot({ path: join(shots, `${name}.png`) });
    }
  };
  // Matches the path exactly, without the query. The log is not cleared between these tests, so
  // callers take the last entry or rely on a path that a single test uses.
  const requestsTo = (path: string) => server.requests().filter((r) => r.path === path);

  it('should let a user without a store apply as a manager and reach the home once approved', async () => {
    // One number serves as the login, the expected prefilled contact phone and the key for the
    // approval further down.
    const phone = '13900001111';
    const page = await openApp(browser, server.url, { isFirstLaunch: false });
    await hashIs(page, '#/user_login_page');
    await shopLogin(page, phone);
    await hashIs(page, '#/shop_manager_register_page');
    await page.getByText('您的注册商家').waitFor();
    await shot(page, 'onboarding_select');

    await page.getByTestId('role-门店店长').click();
    await hashIs(page, '#/shop_manager_register_form_page');
    // Polled because the hash can change before the form has taken over the login phone.
    await expect.poll(() => page.getByTestId('apply-phone').inputValue()).toBe(phone);
    await page.getByTestId('apply-name').fill('王小店');
    // The contact follows the applicant's name.
    await expect(page.getByTestId('apply-contact').inputValue()).resolves.toBe('王小店');
    await page.getByTestId('apply-store').fill('禾悦新店（湖滨店）');
    // Submitted too early on purpose: with name and store filled but no region, the form must name
    // the missing province and stay open for the steps below.
    await page.getByTestId('apply-submit').click();
    await page.getByText('请选择自提点省份').waitFor();

    await page.getByTestId('region-province').selectOption({ label: '浙江省' });
    // A count above 1 means there are options beyond the first, so the city list for the chosen
    // province has arrived. The district list below is awaited the same way after the city is
    // chosen.
    await expect.poll(() => page.getByTestId('region-city').locator('option').count()).toBeGreaterThan(1);
    await page.getByTestId('region-city').selectOption({ label: '杭州市' });
    await expect.poll(() => page.getByTestId('region-district').locator('option').count()).toBeGreaterThan(1);
    // Indexes start at 0, so this takes the second option whatever district it names.
    await page.getByTestId('region-district').selectOption({ index: 1 });
    await page.getByTestId('apply-address').fill('延安路 100 号');
    await page.getByTestId('apply-group-select').selectOption({ label: '禾悦连锁' });
    await page.getByTestId('apply-group-name').fill('禾悦集团');
    await page.getByTestId('apply-company').fill('禾悦商贸有限公司');
    await page.locator('.apply-card__chip', { hasText: '生活馆项目' }).click();
    await shot(page, 'onboarding_form');
    await page.waitForTimeout(3100);
    await page.getByTestId('apply-submit').click();
    await page.getByText('提交成功，请耐心等待审核结果').waitFor();
    await hashIs(page, '#/shop_manager_review_page');
    // Takes the latest application from the log. The cast only names the shape for the compiler;
    // the key check below is what tests it.
    const body = JSON.parse(requestsTo('/live-system/sys/staff/apply/manager').at(-1)!.body) as Record<
      string,
      unknown
    >;
    // JSON.parse keeps the order of named keys, so comparing arrays fixes both the set of fields
    // and their sequence. A missing, extra or moved field fails here, while the values are left
    // unchecked.
    expect(Object.keys(body)).toEqual([
      'staffName',
      'storeName',
      'contactName',
      'contactPhone',
      'pickupProvinceCode',
      'pickupProvinceName',
      'pickupCityCode',
      'pickupCityName',
      'pickupCountyCode',
      'pickupCountyName',
      'pickupAddress',
      'groupName',
      'companyName',
      'storeGroupId',
      'storeProjectId',
    ]);
    await expect(page.getByTestId('review-card').textContent()).resolves.toContain('禾悦新店（湖滨店）');
    await shot(page, 'onboarding_review_pending');

    // Still pending: the page says so and stays.
    await page.waitForTimeout(2100);
    await page.getByRole('button', { name: '刷新审核进度' }).click();
    await page.getByText('审核中，请耐心等待').waitFor();

    // Approves on the server without a request from the page. A null result fails right here,
    // which is easier to trace than a later timeout on the success page.
    expect(approveApplication(server.store, phone)).not.toBeNull();
    await page.waitForTimeout(2100);
    await page.getByRole('button', { name: '刷新审核进度' }).click();
    await hashIs(page, '#/shop_manager_review_success_page');
    await page.getByText('恭喜您成为门店 店长').waitFor();
    await shot(page, 'onboarding_review_success');
    await page.getByRole('button', { name: '前往门店管理' }).click();
    await hashIs(page, '#/shop_manager_home_page');
    await expect.poll(() => page.getByTestId('home-hero').textContent()).toContain('禾悦新店（湖滨店）');
    // The browser is shared with later tests, so only this test's context goes, taking its login
    // and storage with it.
    await page.context().close();
  });

  it('should let a clerk scan a store invitation from the camera and apply', async () => {
    // The picture the camera will show: a QR code holding this JSON. Its storeId 2001 must come
    // back on the recruit page further down.
    const clip = writeQrCameraClip(JSON.stringify({ storeId: '2001', source: 'storeInvite' }));
    // Camera switches are command-line arguments fixed at launch, so the shared browser cannot be
    // given this clip and the test starts a Chromium of its own.
    const camera = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [
        '--disable-gpu',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        ...fakeCameraArgs(clip),
      ],
    });
    try {
      const phone = '13900002222';
      const page = await openApp(camera, server.url, { isFirstLaunch: false });
      await page.context().grantPermissions(['camera'], { origin: server.url });
      await hashIs(page, '#/user_login_page');
      await shopLogin(page, phone);
      await hashIs(page, '#/shop_manager_register_page');
      await page.getByTestId('role-门店店员').click();
      await hashIs(page, '#/shop_manager_clerk_recruit_plan_page');
      // With no store scanned yet, the application cannot be sent.
      await expect(page.getByTestId('recruit-submit').isDisabled()).resolves.toBe(true);
      await shot(page, 'onboarding_recruit_empty');
      await page.getByRole('button', { name: '扫码获取门店' }).click();
      const allow = page.getByRole('button', { name: '去授权' });
      // Two routes are accepted: the app asks for permission first, or it goes directly to the
      // scan page. The catch turns a missing button into a normal result after 3 seconds, so the
      // race itself proves nothing and the hash check after it decides.
      await Promise.race([
        allow.click({ timeout: 3000 }).catch(() => {}),
        hashIs(page, '#/shop_manager_invite_clerk_scan_page'),
      ]);
      await hashIs(page, '#/shop_manager_invite_clerk_scan_page');
      await page.getByTestId('scan-shell').waitFor();
      await screenSettled(page);
      // The scan page leaves by itself once the code is read, so a picture that fails at that
      // moment is dropped instead of failing the test.
      if (shots) await page.screenshot({ path: join(shots, 'onboarding_scan.png') }).catch(() => {});
      // Nothing is clicked to get here: reading the code from the clip brings the page back.
      await hashIs(page, '#/shop_manager_clerk_recruit_plan_page');
      await expect.poll(() => page.getByTestId('recruit-store-id').textContent()).toBe('2001');
      await expect.poll(() => page.getByTestId('recruit-store-name').textContent()).toContain('禾悦生活馆');
      // The spaces around the name are deliberate. The request body below must carry the name
      // without them, and no fields besides the two listed.
      await page.getByTestId('recruit-name').fill('  小周  ');
      await shot(page, 'onboarding_recruit_filled');
      await page.getByTestId('recruit-submit').click();
      await hashIs(page, '#/shop_manager_clerk_review_page');
      expect(JSON.parse(requestsTo('/live-system/sys/staff/apply/assistant').at(-1)!.body)).toEqual({
        storeId: '2001',
        staffName: '小周',
      });
      await page.getByText('店长审核中').waitFor();
      await shot(page, 'onboarding_clerk_review');

      approveApplication(server.store, phone);
      await page.waitForTimeout(2100);
      await page.getByRole('button', { name: '刷新审核进度' }).click();
      await hashIs(page, '#/shop_manager_clerk_review_success_page');
      await page.getByText('恭喜您成为门店 店员').waitFor();
      await page.getByRole('button', { name: '前往门店管理' }).click();
      await hashIs(page, '#/shop_manager_home_page');
      await page.context().close();
    } finally {
      // Runs after a failed assertion too, because afterAll closes the shared browser and knows
      // nothing of this one.
      await camera.close();
    }
  });
  it('should show a manager without a store the no-store page, a rejected one the reason, and leave the app on back', async () => {
    const page = await openApp(browser, server.url, { isFirstLaunch: false });
    await hashIs(page, '#/user_login_page');
    await shopLogin(page, ONBOARDING_PHONES.managerWithoutStore);
    await hashIs(page, '#/shop_manager_no_store_page');
    await expect.poll(() => page.getByTestId('no-store-profile').textContent()).toContain('店长');
    await page.getByText('暂未绑定门店', { exact: true }).waitFor();
    // Count reads the page once without waiting, so it comes after the no-store text has appeared;
    // earlier, a 0 could just mean an unfinished page.
    expect(await page.getByTestId('no-store-bind').count()).toBe(0);
    await shot(page, 'onboarding_no_store');
    // Back on an onboarding page leaves the app instead of returning to the login.
    await page.goBack();
    await page.getByText('应用已退出').waitFor();
    await page.context().close();

    // The first context is closed by now, so the rejected applicant starts from the login page
    // with nothing left over.
    const rejected = await openApp(browser, server.url, { isFirstLaunch: false });
    await hashIs(rejected, '#/user_login_page');
    await shopLogin(rejected, ONBOARDING_PHONES.managerReviewRejected);
    await hashIs(rejected, '#/shop_manager_review_fail_page');
    await rejected.getByText('营业执照照片不清晰，请重新上传').waitFor();
    await shot(rejected, 'onboarding_review_fail');
    await rejected.getByRole('button', { name: '重新提交申请' }).click();
    await hashIs(rejected, '#/shop_manager_register_form_page');
    await rejected.context().close();
  });

  it('should let a clerk skip the scan and reach the store-binding page', async () => {
    const page = await openApp(browser, server.url, { isFirstLaunch: false });
    await hashIs(page, '#/user_login_page');
    await shopLogin(page, '13900003333');
    await hashIs(page, '#/shop_manager_register_page');
    await page.getByTestId('role-门店店员').click();
    await hashIs(page, '#/shop_manager_clerk_recruit_plan_page');
    await page.getByTestId('recruit-name').fill('小吴');
    await page.getByRole('button', { name: '跳过，稍后扫码' }).click();
    // A quick second tap on the same button. It may already be gone, so the click gets 200 ms and
    // its failure is ignored; the count of one request below is the real check.
    await page
      .getByRole('button', { name: '跳过，稍后扫码' })
      .click({ timeout: 200 })
      .catch(() => {});
    await hashIs(page, '#/shop_manager_clerk_store_bind_page');
    expect(requestsTo('/live-system/sys/staff/ignore/join/store')).toHaveLength(1);
    await page.getByText('小吴').waitFor();
    await shot(page, 'onboarding_store_bind');
    // Here back returns to the recruit page, unlike on the no-store page, where it leaves the app.
    await page.goBack();
    await hashIs(page, '#/shop_manager_clerk_recruit_plan_page');
    await page.context().close();
  });
});
