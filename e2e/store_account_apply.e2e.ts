/*
 * Drives the store account application screens in a real browser against a local dev server, once
 * as an individual merchant and once as an enterprise. Both scenarios open a seeded manager
 * session on the merchant type choice, fill the form through the shared pickers, submit, wait for
 * the review page and then check the request body the server recorded. The server and browser are
 * started once and shared. Before each scenario the accounts table and the request log are
 * emptied, because the flow needs a store without an account and the checks count requests.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startDevServer, type DevServer } from '../devserver/server';
import { STORE_PERMISSIONS, STORE_TABLES } from '../devserver/seed/store';
import { launchChromium } from './support/chromium';
import { screenSettled } from './support/app_page';

// Set E2E_SHOTS to a folder to keep a 375 × 812 picture of every screen on the way.
const SHOTS = process.env.E2E_SHOTS?.trim() ?? '';
/**
 * These two paths select the submissions from the server's request log, so they must match what
 * the app posts to exactly.
 */
const INDIVIDUAL = '/live-system/sys/huifu/basicdata/indv';
const ENTERPRISE = '/live-system/sys/huifu/basicdata/ent';
/**
 * Eighteen characters with a letter at the end, so the identity field has to let a final X
 * through.
 */
const ID = '11010519491231002X';

describe('store account application', () => {
  let server: DevServer;
  let browser: Browser;

  // Port 0 lets the system pick a free port, which is why addresses are built from server.url and
  // no port is written down.
  beforeAll(async () => {
    server = await startDevServer({ port: 0, staticDir: 'dist-e2e' });
    browser = await launchChromium();
    if (SHOTS) mkdirSync(SHOTS, { recursive: true });
  });

  // If start-up fails part-way, one or both variables are still undefined; the optional calls keep
  // the teardown from adding an error of its own.
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  // splice(0) removes the rows from the array in place, so whoever holds that same array sees it
  // empty too.
  beforeEach(() => {
    // The seeded store has its account already; these scenarios apply for the first one.
    server.store.table(STORE_TABLES.accounts).splice(0);
    // The scenarios expect exactly one submission in the log, so entries left by an earlier
    // scenario would break that count.
    server.clearRequests();
  });

  // Does nothing unless a picture folder is set, so a normal run skips the settling wait as well.
  async function shot(page: Page, name: string): Promise<void> {
    if (!SHOTS) return;
    await screenSettled(page);
    await page.screenshot({ path: `${SHOTS}/${name}.png` });
  }

  /** The manager's device, signed in to a store without an account, on the merchant type choice. */
  async function openMerchantChoice(): Promise<Page> {
    // A fresh context per scenario starts with empty local and session storage, so no sign-in or
    // form state carries over.
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    });
    // The profile, store and permission values are JSON strings already and are encoded again when
    // handed over below, so they are stored as quoted strings, while the flag is stored as plain
    // false.
    const stored: Record<string, unknown> = {
      token: server.tokenFor('manager'),
      login_end: 'shop_manager',
      isFirstLaunch: false,
      storeProfile: JSON.stringify({ storeId: '2001', staffId: '4001', staffName: '陈店长' }),
      storeInfo: JSON.stringify({
        storeId: '2001',
        storeName: '禾悦生活馆（文三路店）',
        huifuUserType: null,
      }),
      storePermissions: JSON.stringify(STORE_PERMISSIONS),
    };
    // An init script runs ahead of the page's own scripts, so the session is in place when the app
    // first reads it.
    await context.addInitScript(
      (items: [string, string][]) => {
        // The script runs again on each navigation; this marker limits the seeding to the first
        // one in the tab, so later loads keep whatever the app has written since.
        if (sessionStorage.getItem('e2e.seeded')) return;
        for (const [k, v] of items) localStorage.setItem(`zephra.prefs.${k}`, v);
        sessionStorage.setItem('e2e.seeded', '1');
      },
      Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]),
    );
    const page = await context.newPage();
    if (process.env.E2E_DEBUG) page.on('console', (m) => console.log('PAGE', m.text().slice(0, 300)));
    // The route sits in the query string, so its leading slash is encoded:
    // %2Fsm_store_account_page is read as /sm_store_account_page.
    await page.goto(`${server.url}/e2e-pages/store_side.html?route=%2Fsm_store_account_page`);
    await page.getByText('商户主体', { exact: true }).waitFor();
    return page;
  }

  /** Picks today in the day picker that the date row opens. */
  async function pickToday(
    page: Page,
    rowLabel: string,
    scope = page.locator('.sa-page').last(),
  ): Promise<void> {
    // The scope keeps the row lookup to one page when several are stacked. A locator is resolved
    // when it is used, so the default means the last page in the document at this click.
    await scope.getByRole('button', { name: rowLabel }).click();
    const sheet = page.locator('.sa-date-sheet');
    await sheet.getByText('选择日期').waitFor();
    await shot(page, `35_date_sheet_${rowLabel}`);
    // The confirm control may be matched by role, by text or by both; first() avoids the error a
    // click raises when several elements match. No day is tapped, so the sheet's preselected day
    // is what gets confirmed.
    await sheet.getByRole('button', { name: '确认' }).or(sheet.getByText('确认')).first().click();
    // Waiting until the sheet has left the document keeps it from covering the next control.
    await sheet.waitFor({ state: 'detached' });
  }

  /** Chooses the first listed option of a dropdown box, once its list has come in. */
  async function chooseFirst(box: ReturnType<Page['locator']>): Promise<{ code: string; name: string }> {
    // The first option is skipped as not being a real choice, so a count above 1 means that the
    // list itself has loaded.
    await expect.poll(() => box.locator('option').count()).toBeGreaterThan(1);
    await expect.poll(() => box.isDisabled()).toBe(false);
    const option = box.locator('option').nth(1);
    // Code and name are read from the page and returned, so the caller can compare the request
    // with what was really chosen and needs no fixed region data.
    const code = (await option.getAttribute('value'))!;
    const name = (await option.textContent())!.trim();
    await box.selectOption(code);
    return { code, name };
  }

  // Gives the date as eight digits, the form the request uses. Months count from 0, hence the +1,
  // and the padding turns 5 March 2026 into 20260305 where plain joining would give 202635.
  function today(): string {
    const d = new Date();
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}`;
  }

  it('should apply as an individual merchant and reach the review page', async () => {
    const page = await openMerchantChoice();
    await page.getByText('个人商户', { exact: true }).click();
    await page.getByRole('button', { name: '下一步' }).click();
    await page.getByText('个人商户开户').waitFor();
    await page.getByText('须绑定商户本人银行卡').waitFor();
    await shot(page, '30_individual_empty');

    // Only the first failing check shows.
    await page.getByRole('button', { name: '提交，等待审核' }).click();
    await page.getByText('请输入个人姓名').waitFor();

    await page.getByLabel('个人姓名').fill('张三');
    // The card holder's name is never typed: it follows the applicant's name, and the request
    // below carries it as cardName.
    await expect.poll(() => page.getByLabel('卡户名').inputValue()).toBe('张三');
    await page.getByLabel('身份证号').fill(ID);
    await pickToday(page, '身份证有效期开始日期');
    // Choosing the long-term option switches off the end date, which is why the expected body has
    // certValidityType '1' and no end date.
    await page.getByRole('radio', { name: '长期', exact: true }).click();
    expect(
      await page.getByRole('button', { name: '身份证有效期截止日期' }).getAttribute('aria-disabled'),
    ).toBe('true');
    await page.getByLabel('手机号').fill('13800138000');
    const card = page.getByLabel('银行卡号');
    // Keys are sent one by one so that the field handles each space as it arrives: 19 characters
    // go in and the 16 digits remain.
    await card.pressSequentially('6222 0212 3456 7890');
    expect(await card.inputValue()).toBe('6222021234567890');
    await page.getByLabel('开户行').fill('招商银行杭州分行');
    const boxes = page.locator('.individual-bank select');
    // The province has to come first; chooseFirst then waits until the city box is enabled and
    // filled.
    const province = await chooseFirst(boxes.nth(0));
    const city = await chooseFirst(boxes.nth(1));
    await shot(page, '31_individual_filled');

    await page.getByRole('button', { name: '提交，等待审核' }).click();
    await page.getByText('已提交，等待审核').waitFor();
    await page.getByText('申请商户:个人商户').waitFor();
    await page.getByText('法人姓名:张三').waitFor();
    await shot(page, '32_individual_review');

    // The rejected submit at the start must not have reached the server, so one entry is expected
    // although the button was clicked twice.
    const sent = server.requests().filter((r) => r.path === INDIVIDUAL);
    expect(sent).toHaveLength(1);
    const begin = today();
    // Comparing the text and not the parsed object also fixes the key order and catches additional
    // keys. The certificate number and validity are expected twice, once for the person and once
    // inside the card.
    expect(sent[0]!.body).toBe(
      JSON.stringify({
        name: '张三',
        certNo: ID,
        certValidityType: '1',
        certBeginDate: begin,
        mobileNo: '13800138000',
        sysHuifuUserCardInfoFrom: {
          cardName: '张三',
          cardNo: '6222021234567890',
          bankName: '招商银行杭州分行',
          provId: province.code,
          provinceName: province.name,
          areaId: city.code,
          cityName: city.name,
          certNo: ID,
          certValidityType: '1',
          certBeginDate: begin,
        },
      }),
    );
    await page.context().close();
  });

  it('should apply as an enterprise in two steps and reach the review page', async () => {
    const page = await openMerchantChoice();
    await page.getByRole('button', { name: '企业商户进件' }).click();
    await page.getByText('商户信息', { exact: true }).waitFor();
    await page.getByLabel('企业用户名称').fill('杭州禾悦商贸有限公司');
    await page.getByLabel('工商营业执照编号').fill('91330106MA2XXXXX1');
    await page.getByRole('radio', { name: '长期', exact: true }).click();
    // Without a scope argument the row is looked up on the last page, here the company step.
    await pickToday(page, '证照有效期开始日期');
    const region = page.locator('.enterprise-info select');
    const prov = await chooseFirst(region.nth(0));
    const city = await chooseFirst(region.nth(1));
    // The county box depends on the city in the same way as the city on the province, so the three
    // choices cannot be reordered.
    const county = await chooseFirst(region.nth(2));
    await page.getByLabel('注册地址(详细信息)').fill('文三路 1 号');
    await shot(page, '33_enterprise_company');
    await page.getByRole('button', { name: '下一步，完善法人信息' }).click();

    await page.getByText('须绑定法人本人银行卡').waitFor();
    // The company step stays below, with its entries.
    const legal = page.locator('.sa-page').last();
    // No validity option has been tapped on this step, so a disabled end date shows that long-term
    // is the preselected one; the body is expected to carry legalCertValidityType '1' for it.
    expect(
      await legal.getByRole('button', { name: '证照有效期截止日期' }).getAttribute('aria-disabled'),
    ).toBe('true');
    await legal.getByLabel('法人姓名').fill('李四');
    await legal.getByLabel('法人身份证').fill('330108199001011232');
    // Both steps have a row with this label. The default scope now resolves to the legal person's
    // page on top, so the company's date is left alone.
    await pickToday(page, '证照有效期开始日期');
    await legal.getByLabel('管理员姓名').fill('王五');
    await legal.getByLabel('管理员手机号').fill('13900139000');
    await legal.getByLabel('银行卡号').fill('6222021234567890');
    await legal.getByLabel('开户行').fill('工商银行杭州分行');
    const bank = legal.locator('.enterprise-bank select');
    await chooseFirst(bank.nth(0));
    await chooseFirst(bank.nth(1));
    await shot(page, '34_enterprise_legal');
    await legal.getByRole('button', { name: '提交，等待审核' }).click();
    await page.getByText('已提交，等待审核').waitFor();
    await page.getByText('申请商户:杭州禾悦商贸有限公司').waitFor();
    await page.getByText('法人姓名:李四').waitFor();

    const sent = server.requests().filter((r) => r.path === ENTERPRISE);
    expect(sent).toHaveLength(1);
    const body = JSON.parse(sent[0]!.body) as Record<string, unknown>;
    // Checks the order of the first nine keys. licenseBeginDate is followed directly by regProvId,
    // so a long-term licence sends no end date between them.
    expect(Object.keys(body).slice(0, 9)).toEqual([
      'regName',
      'licenseCode',
      'licenseValidityType',
      'licenseBeginDate',
      'regProvId',
      'regAreaId',
      'regDistrictId',
      'regDetail',
      'legalName',
    ]);
    // A partial match: keys that are not listed here may hold anything. The region codes come from
    // the choices made on the first step, which shows that its entries survive to the submission.
    expect(body).toMatchObject({
      licenseValidityType: '1',
      regProvId: prov.code,
      regAreaId: city.code,
      regDistrictId: county.code,
      legalCertValidityType: '1',
      contactMobile: '13900139000',
    });
    // The key has to be absent altogether; an empty string or null would fail here.
    expect(body).not.toHaveProperty('legalCertEndDate');
    await page.context().close();
  });
});
