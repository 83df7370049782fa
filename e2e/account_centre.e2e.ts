/*
 * Drives the buyer's account pages in a real Chromium against a devserver that also serves the
 * built app, and checks both what the page shows and what the server received. One server and one
 * browser serve all scenarios; each scenario opens its own page and closes that page's context at
 * the end. Scripts and the request log are cleared before each scenario, but the store is not, so
 * a nickname changed or feedback sent in one is still there in the next. Most scenarios enter
 * through openMine(), which logs in by writing stored preferences instead of using the login page.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startDevServer, type DevServer } from '../devserver/server';
import { SEED_CUSTOMER_ID } from '../devserver/seed/buyer_shop';
import { openApp, type StoredPreferences, screenSettled } from './support/app_page';
import { launchChromium } from './support/chromium';
import { makePhoto } from './support/widget_fixture';

// Set E2E_SHOTS to a folder to keep a 375 × 812 picture of every page on the way.
const SHOTS = process.env.E2E_SHOTS?.trim() ?? '';

/**
 * Does nothing unless E2E_SHOTS names a folder, so scenarios can call it freely at no cost.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  // Waits for the screen to come to rest, so a picture doesn't catch a page halfway through a
  // transition.
  await screenSettled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Waits up to 15 seconds for the route and throws when it doesn't come. The predicate runs inside
 * the page, where this closure doesn't exist, so the hash is passed as an argument.
 */
const hashIs = (page: Page, hash: string) =>
  page.waitForFunction((h) => location.hash === h, hash, { timeout: 15000 });

describe('buyer account centre', () => {
  let server: DevServer;
  let browser: Browser;

  // Needs the app already built into dist-e2e: the photo is written there without creating the
  // folder, so a missing build fails here.
  beforeAll(async () => {
    // A portrait photo for the cropper, served beside the app.
    writeFileSync('dist-e2e/e2e_crop_source.png', makePhoto(600, 900, [40, 120, 220], [240, 180, 60]));
    // Port 0 takes any free port, so a run doesn't collide with a devserver already open;
    // scenarios must build addresses from server.url.
    server = await startDevServer({ port: 0, staticDir: 'dist-e2e' });
    browser = await launchChromium();
  });

  afterAll(async () => {
    // The optional calls cover a beforeAll that failed before both were made, so its own error
    // isn't buried under a second one.
    await browser?.close();
    await server?.close();
  });

  beforeEach(() => {
    // Scripts without a count hold until cleared; one left over would answer for the next
    // scenario.
    server.clearScripts();
    server.clearRequests();
  });

  // Matches path and method exactly and leaves the query out of the comparison; the entries come
  // oldest first.
  const requestsTo = (path: string, method = 'GET') =>
    server.requests().filter((r) => r.path === path && r.method === method);

  // The default token is made at each call, so every scenario gets a session of its own. The
  // entries of extra are spread last and override the ones above.
  function buyerPrefs(token = server.tokenFor('buyer'), extra: StoredPreferences = {}): StoredPreferences {
    // The token is what the server goes by; customerInfo is the cached copy the page can show
    // before any answer arrives. It is stored as JSON text, with the id as a string.
    return {
      token,
      login_end: 'user',
      isFirstLaunch: false,
      customerInfo: JSON.stringify({
        customerId: String(SEED_CUSTOMER_ID),
        storeId: '2001',
        phone: '13800138000',
        nickname: '禾小悦',
      }),
      ...extra,
    };
  }

  /** The buyer's home on the "我的" tab, once the profile has been asked for. */
  async function openMine(prefs: StoredPreferences = buyerPrefs()): Promise<Page> {
    const page = await openApp(browser, server.url, prefs);
    // E2E_DEBUG copies the page's console into the test output, each message cut to 300
    // characters.
    if (process.env.E2E_DEBUG) page.on('console', (m) => console.log('PAGE', m.text().slice(0, 300)));
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('mine-page').waitFor();
    return page;
  }

  it('should show the buyer, the store, the shortcuts and the menu on the mine tab', async () => {
    const page = await openMine();
    // These two texts match the cached buyer, so they don't prove that the profile request was
    // made; the request count below does.
    await page.getByText('手机号：13800138000').waitFor();
    await page.getByText(`用户ID：${SEED_CUSTOMER_ID}`).waitFor();
    // The header first shows the cached buyer; the tab asks the server once as it is entered.
    await vi.waitFor(() => expect(requestsTo('/live-system/sys/customer/profile')).toHaveLength(1));
    for (const text of [
      '我的订单',
      '退款/售后',
      '资产管理',
      '自助核销',
      '意见反馈',
      '平台协议',
      '当前版本',
      '官方客服',
      '账号注销',
      '退出登录',
    ]) {
      // Exact matching keeps a label from being found inside a longer text, and first() allows for
      // a label that stands on the page more than once.
      await page.getByText(text, { exact: true }).first().waitFor();
    }
    // count() doesn't wait, so this relies on the loop above having seen the menu drawn.
    await expect(page.getByText('切换到店长端').count()).resolves.toBe(0);
    await shot(page, 'mine_tab');
    // Tapping the current tab again does not reload.
    await page.getByRole('tab', { name: '我的' }).click();
    // A request that must not happen can't be waited for; the pause gives a wrong second one time
    // to reach the log.
    await page.waitForTimeout(300);
    expect(requestsTo('/live-system/sys/customer/profile')).toHaveLength(1);
    await page.getByText('官方客服').click();
    await page.getByText(/客服联系QQ:/).waitFor();
    await shot(page, 'mine_customer_service');
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('已付款').click();
    await hashIs(page, '#/user_order_page');
    await page.context().close();
  });

  it('should change the nickname and the avatar and show them on the mine tab', async () => {
    const page = await openMine();
    await page.getByTestId('mine-avatar').click();
    await hashIs(page, '#/user_profile_edit_page');
    await page.getByTestId('profile-name-row').click();
    const input = page.getByPlaceholder('请输入昵称');
    // The space makes this nickname invalid. The dialog stays open with its message, so the same
    // input is filled again below.
    await input.fill('禾 悦');
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('请输入正确的昵称').waitFor();
    await input.fill('悦悦_2026');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('profile-nickname').textContent()).resolves.toBe('悦悦_2026');
    await page.getByTestId('profile-avatar-row').click();
    await page.getByText('请选择头像').waitFor();
    // nth() counts from 0, so this is the third picture, the avatar_03.svg expected in the request
    // below.
    await page.getByTestId('avatar-option').nth(2).click();
    await shot(page, 'profile_avatar_sheet');
    await page.getByTestId('avatar-pick').getByRole('button', { name: '确定' }).click();
    // The sheet must be gone before the save button behind it is used.
    await page.getByText('请选择头像').waitFor({ state: 'hidden' });
    await shot(page, 'profile_edit');
    await page.getByTestId('profile-save').click();
    await hashIs(page, '#/user_main_page');
    await page.getByTestId('mine-nickname').getByText('悦悦_2026').waitFor();
    const puts = requestsTo('/live-system/sys/customer/profile', 'PUT');
    // Comparing the whole list proves three things: one save was sent, it carries these two fields
    // and no others, and the refused nickname did not reach the server.
    expect(puts.map((r) => JSON.parse(r.body) as unknown)).toEqual([
      {
        nickname: '悦悦_2026',
        avatarUrl: expect.stringMatching(/\/static\/avatars\/avatar_03\.svg$/) as unknown,
      },
    ]);
    await shot(page, 'mine_after_profile');
    await page.context().close();
  });

  it('should crop a square avatar of 512 x 512 out of a picture', async () => {
    // Served from the app's own origin, so the page may read the picture's pixels back without
    // cross-origin limits.
    const source = `${server.url}/e2e_crop_source.png`;
    // The scenarios' page of the app's routes, with the cropper opened over its first page.
    const page = await openApp(browser, server.url, buyerPrefs());
    // The source is itself a URL, so it is encoded to travel as one query value.
    await page.goto(
      `${server.url}/e2e-pages/buyer_mall.html?push=/user_avatar_cropper_page&arg=${encodeURIComponent(source)}`,
    );
    await page.getByTestId('avatar-cropper').waitFor();
    await page.locator('.vue-advanced-cropper__image').first().waitFor();
    await shot(page, 'avatar_cropper');
    // Zoom in a little under the frame before taking it.
    await page.mouse.move(187, 380);
    await page.mouse.wheel(0, -200);
    await screenSettled(page);
    await page.getByTestId('avatar-crop-use').click();
    // Polls until the page has left a non-empty result on window.
    const result = await page.waitForFunction(() => (window as unknown as { e2eResult?: string }).e2eResult);
    const url = (await result.jsonValue()) as string;
    // Decodes the result in the page and measures its real pixels, not the size at which it is
    // drawn.
    const size = await page.evaluate(async (u) => {
      const bitmap = await createImageBitmap(await (await fetch(u)).blob());
      return [bitmap.width, bitmap.height];
    }, url);
    // The source is 600 x 900, so equal sides show that it was cropped and 512 that it was scaled.
    expect(size).toEqual([512, 512]);
    await page.context().close();
  });

  it('should list the points of a chosen month and open a record', async () => {
    const page = await openMine();
    await page.getByText('我的积分').click();
    await hashIs(page, '#/user_point_page');
    // The balance comes in its own request, beside the first page.
    await page.getByTestId('point-balance').filter({ hasText: /^850$/ }).waitFor();
    await page.getByTestId('point-tile').first().waitFor();
    // count() reads the list as it is now, which is why the first tile is awaited before it.
    await expect(page.getByTestId('point-tile').count()).resolves.toBe(2);
    await shot(page, 'points_december');
    await page.getByTestId('point-month-trigger').click();
    const sheet = page.getByTestId('year-month-sheet');
    await sheet.waitFor();
    await screenSettled(page);
    await sheet.getByTestId('month-wheel').getByText('11月').click();
    // The wheel scrolls to the tapped month; confirming before it rests could pick a month on the
    // way.
    await screenSettled(page);
    await sheet.getByRole('button', { name: '确定' }).click();
    await page.getByText('2026年11月').waitFor();
    await page.getByText('积分抵现').waitFor();
    // Compares the raw query text, so the order of the parameters counts, and so does the bare
    // "changeType" without "=", which is how all types are asked for. Two entries mean that
    // turning the wheel alone asked for nothing.
    expect(requestsTo('/live-shop/shop/app-user-integral/page').map((r) => r.query)).toEqual([
      'changeType&dateMonth=2026-12&sortBy=createTime&directions=DESC&page=1&size=10',
      'changeType&dateMonth=2026-11&sortBy=createTime&directions=DESC&page=1&size=10',
    ]);
    await shot(page, 'points_november');

    // The type menu filters the same month: "已获取" asks for GET and keeps the page alive.
    await page.getByTestId('point-type-trigger').click();
    await page.getByTestId('point-type-menu').getByText('已获取').click();
    // The menu closes without a new route to wait for, so the log is polled until the third
    // request is in.
    await expect.poll(() => requestsTo('/live-shop/shop/app-user-integral/page').length).toBe(3);
    expect(requestsTo('/live-shop/shop/app-user-integral/page')[2].query).toBe(
      'changeType=GET&dateMonth=2026-11&sortBy=createTime&directions=DESC&page=1&size=10',
    );
    await expect.poll(() => page.getByTestId('point-type-trigger').textContent()).toContain('已获取');
    await shot(page, 'points_earned');
    await page.getByTestId('point-type-trigger').click();
    await page.getByTestId('point-type-menu').getByText('全部类型').click();
    // Going back to all types asks the server again, a fourth request, instead of reusing the
    // November list already fetched.
    await expect.poll(() => requestsTo('/live-shop/shop/app-user-integral/page').length).toBe(4);
    await page.getByText('积分抵现').waitFor();
    await page.getByTestId('point-tile').first().click();
    await hashIs(page, '#/user_point_detail_page');
    await page.getByText('LO202611280009').waitFor();
    await expect(page.getByTestId('point-detail-status').textContent()).resolves.toBe('已使用');
    await shot(page, 'point_detail');
    await page.context().close();
  });

  it('should send a feedback with a screenshot and find it in the history', async () => {
    const page = await openMine();
    await page.getByText('意见反馈').click();
    await hashIs(page, '#/user_feedback_page');
    await page.getByRole('button', { name: '平台建议' }).click();
    await page.getByTestId('report-description').fill('希望直播间可以回放👍');
    // Nine Chinese characters and one emoji make 10. The emoji takes two UTF-16 units, so a
    // counter using the string's length would show 11.
    await page.getByText('10/200').waitFor();
    // Listening starts before the click; a chooser opened before that would be missed. The promise
    // is awaited once the click is done.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('report-add-shot').click();
    await (
      await chooser
    ).setFiles({
      name: 'shot.png',
      mimeType: 'image/png',
      buffer: makePhoto(120, 200, [200, 30, 30], [30, 30, 200]),
    });
    // The thumbnail must be there before submitting, so that the form has the picture to send.
    await page.getByTestId('report-shot').waitFor();
    // The contact is prefilled from the cached buyer (whose nickname another scenario may have changed).
    await expect(page.getByTestId('report-name').inputValue()).resolves.not.toBe('');
    await expect(page.getByTestId('report-phone').inputValue()).resolves.toBe('13800138000');
    // Overwrites the prefilled name with a fixed one, so the check of the sent body doesn't depend
    // on which scenarios ran before.
    await page.getByTestId('report-name').fill('禾小悦');
    await shot(page, 'feedback_form');
    await page.getByTestId('report-submit').click();
    await hashIs(page, '#/user_main_page');
    await page.getByText('反馈提交成功').waitFor();
    const sent = requestsTo('/live-system/sys/customer/feedback', 'POST').map(
      (r) => JSON.parse(r.body) as Record<string, unknown>,
    );
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      description: '希望直播间可以回放👍',
      contactName: '禾小悦',
      contactPhone: '13800138000',
    });
    // The form sends the address of the uploaded file, not the picture itself. The port is matched
    // as digits because it changes with each run.
    expect(sent[0].screenshot).toEqual([expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/uploads\//)]);
    // One picture means one upload, made apart from the feedback request.
    expect(requestsTo('/live-system/file/record/upload', 'POST')).toHaveLength(1);
    await page.getByText('意见反馈').click();
    await page.getByTestId('report-history').click();
    await hashIs(page, '#/user_report_history_page');
    // The new entry and an older one from the seed data must both be listed; the older one is then
    // opened.
    await page.getByText('希望直播间可以回放👍').waitFor();
    await page.getByText('订单页偶尔加载很慢').waitFor();
    await shot(page, 'feedback_history');
    await page.getByText('订单页偶尔加载很慢').click();
    await hashIs(page, '#/user_report_detail_page');
    await page.locator('.report-detail').getByText('问题反馈').waitFor();
    await shot(page, 'feedback_detail');
    await page.context().close();
  });

  it('should open an agreement from the consent dialog, drawn safely, its links opening outside', async () => {
    // Each active part of the content would set window.hacked to its own number: 1 for the link, 2
    // for the image, 3 for the script. A failing run thus tells which one got through. The script
    // carries no count, so it answers every request for this path until the next scenario clears
    // it.
    server.script({
      path: '/live-system/sys/protocol/detail',
      code: 200,
      data: {
        protocolId: '1',
        title: '用户协议',
        protocolType: 'SERVICE',
        content:
          '<h3>第一条</h3><p>欢迎使用。<a id="out" href="https://example.com/terms">查看全文</a></p>' +
          '<p><a id="bad" href="javascript:window.hacked=1">点我</a><img src="x" onerror="window.hacked=2"></p>' +
          '<script>window.hacked=3</script>' +
          '<table><tr><th>项目</th><th>说明</th><th>期限</th><th>备注</th></tr><tr><td>个人信息收集与使用说明</td><td>用于账号注册、登录与安全保障</td><td>账号存续期间</td><td>可在设置中撤回授权</td></tr></table>',
      },
    });
    // No token and a first launch: this is the state in which the consent dialog with its links
    // comes up.
    const page = await openApp(browser, server.url, { isFirstLaunch: true });
    await page.getByRole('link', { name: '《用户协议》' }).click();
    await hashIs(page, '#/user_protocol_detail_page');
    await page.getByText('第一条').waitFor();
    await shot(page, 'agreement_detail');
    const facts = await page.evaluate(() => {
      const body = document.querySelector('[data-testid="protocol-body"]')!;
      // The non-null assertions make the evaluation throw if the body or the table's scroll box is
      // missing, so a page without the table can't pass.
      const scroller = body.querySelector('.agreement-table-scroll')!;
      return {
        scripts: body.querySelectorAll('script').length,
        handlers: body.querySelectorAll('[onerror]').length,
        bad: body.querySelector('#bad')?.getAttribute('href') ?? null,
        hacked: (window as unknown as { hacked?: number }).hacked ?? null,
        tableScrolls: scroller.scrollWidth > scroller.clientWidth,
      };
    });
    // A null for bad holds both when the link lost its href and when the link was removed. The
    // table has four columns, and tableScrolls shows that it overflows inside its own box.
    expect(facts).toEqual({ scripts: 0, handlers: 0, bad: null, hacked: null, tableScrolls: true });
    // The closed network has no example.com: the new tab gets a page of ours.
    await page
      .context()
      .route('https://example.com/**', (r) => r.fulfill({ body: 'terms', contentType: 'text/plain' }));
    // Listening comes before the click so the new tab can't slip by, and the route above is set on
    // the context so that it covers this tab too.
    const opened = page.context().waitForEvent('page');
    await page.locator('#out').click();
    const outside = await opened;
    await outside.waitForLoadState();
    expect(outside.url()).toBe('https://example.com/terms');
    // The link opened beside the app: its own page still shows the agreement.
    expect(await page.evaluate(() => location.hash)).toBe('#/user_protocol_detail_page');
    await page.context().close();
  });

  it('should keep the session when the cancellation is called off or refused', async () => {
    const page = await openMine();
    await page.getByText('账号注销').click();
    await hashIs(page, '#/account_cancel_page');
    // The button doesn't exist until the text has been scrolled to its end, which the next step
    // does.
    await expect(page.getByRole('button', { name: '确认注销' }).count()).resolves.toBe(0);
    await page.getByTestId('account-cancel-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.getByRole('button', { name: '确认注销' }).click();
    await page.getByPlaceholder('请输入“确认注销”').waitFor();
    await shot(page, 'account_cancel_dialog');
    await page.getByRole('button', { name: '取消' }).click();
    // The first dialog must be gone, or the next search for the button and the input could hit the
    // one that is closing.
    await page.getByPlaceholder('请输入“确认注销”').waitFor({ state: 'hidden' });
    // Refused by the server: the error shows and the buyer stays logged in.
    server.script({
      path: '/live-system/sys/customer/cancel',
      code: 500,
      message: '存在未完成的订单，无法注销',
    });
    await page.getByRole('button', { name: '确认注销' }).click();
    await page.getByPlaceholder('请输入“确认注销”').fill('确认注销');
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('存在未完成的订单，无法注销').waitFor();
    // A single request in the whole scenario also shows that the dialog called off earlier sent
    // nothing.
    expect(requestsTo('/live-system/sys/customer/cancel', 'POST')).toHaveLength(1);
    expect(await page.evaluate(() => location.hash)).toBe('#/account_cancel_page');
    // The stored token is the login, so its presence shows that the refusal didn't log the buyer
    // out.
    expect(await page.evaluate(() => localStorage.getItem('zephra.prefs.token'))).not.toBeNull();
    await shot(page, 'account_cancel_refused');
    await page.context().close();
  });

  it('should switch an account that is also staff to the store side', async () => {
    const manager = server.store.person('manager');
    // The session's role is buyer while its person is the seeded manager, which is the case of a
    // staff member logged in on the buyer side.
    const token = server.store.issueToken(manager, 'buyer');
    // Only the token changes; the cached customerInfo is still that of the seeded buyer.
    const page = await openMine(buyerPrefs(token));
    const switchCard = page.getByTestId('mine-switch-store');
    await switchCard.waitFor();
    await shot(page, 'mine_with_store_switch');
    await switchCard.click();
    // Waits until the page has left the buyer routes, whose hashes begin with "#/user_", without
    // tying the scenario to one store page.
    await page.waitForFunction(() => !location.hash.startsWith('#/user_'), undefined, { timeout: 15000 });
    expect(requestsTo('/live-system/account/switch/store', 'POST')).toHaveLength(1);
    const end = await page.evaluate(() => localStorage.getItem('zephra.prefs.login_end'));
    // Preferences are kept as JSON text, so the buyer side would be stored as "user" with its
    // quotes; comparing with the bare word would pass even if nothing had changed.
    expect(end).not.toBe(JSON.stringify('user'));
    await shot(page, 'store_side_after_switch');
    await page.context().close();
  });
});
