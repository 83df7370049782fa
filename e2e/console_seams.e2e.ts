import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, FrameLocator, Locator, Page } from 'playwright-core';
import { startDevServer, type DevServer } from '../devserver/server';
import { BUYER_TABLES, type DevWatchTask } from '../devserver/seed/buyer_shop';
import { imRelayOf } from '../devserver/im/relay';
import { startTestBroker, type TestBroker } from '../testing/mosquitto';
import { joinRelayGroup, type RelayClient } from '../testing/im_relay_client';
import { launchChromium } from './support/chromium';
import { openApp } from './support/app_page';
import { untilInGroup, untilRelayed } from './support/chat_relay';
import { hashIs } from './support/shop_login';
import { brokerBuild } from './support/app_build';

/** Where the scenario leaves its screenshots for a person to look at (never committed). */
const SHOTS = process.env.E2E_SCREENSHOTS ?? '/tmp/console_seams';
const OUT = 'dist-e2e-seams';
const TRADITIONAL = '禾悦生活馆·家电焕新夜';
const TRADITIONAL_GROUP = '@TGS#live_a64';
const IMMERSIVE = '禾悦生活馆·冬季好物专场';
const IMMERSIVE_GROUP = '@TGS#live_a61';
const KETTLE = '智能恒温电热水壶 1.5L';

async function shot(page: Page, name: string): Promise<void> {
  // Past sheets sliding in and pictures settling.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Logs a phone in on the buyer's or the live side's login page in front of it. */
async function logIn(page: Page, phone: string): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByPlaceholder('请输入验证码').fill('123456');
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '立即登录' }).click();
}

/** The live side's login page, reached from the buyer's login page through its sheet. */
async function liveLogIn(page: Page, phone: string): Promise<void> {
  await hashIs(page, '#/user_login_page');
  await page.getByRole('button', { name: '更多用户登录' }).click();
  await page.getByRole('button', { name: '直播登录入口' }).click();
  await hashIs(page, '#/live_login_page');
  await logIn(page, phone);
  await hashIs(page, '#/live_main_page');
}

/** Whether a tap at the centre of `target` lands on it (or inside it), as the page hit-tests it. */
function tapLandsOn(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = el.ownerDocument.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return hit !== null && (hit === el || el.contains(hit));
  });
}

/** Taps the "聊一聊" pill where it is drawn, as a finger would, and waits for the focused field. */
async function openKeyboardFromPill(page: Page, stage: FrameLocator | Page): Promise<Locator> {
  const pill = stage.getByTestId('manage-input-pill');
  await pill.getByText('聊一聊').waitFor({ timeout: 20_000 });
  expect(await tapLandsOn(pill)).toBe(true);
  const box = (await pill.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const field = stage.getByTestId('keyboard-input');
  await field.waitFor({ state: 'visible' });
  await expect.poll(() => field.evaluate((el) => el === el.ownerDocument.activeElement)).toBe(true);
  return field;
}

describe("the consoles' chat, panels and cards in both room kinds", () => {
  let broker: TestBroker;
  let server: DevServer;
  let browser: Browser;
  let viewer: RelayClient | null = null;

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    // The buyer's room joins its chat once its presence is on the broker.
    broker = await startTestBroker();
    brokerBuild(OUT, broker.wsUrl);
    server = await startDevServer({ port: 0, staticDir: OUT });
    // A watch task finishing mid-scenario would cover the buyer's room with its popup.
    for (const t of server.store.table<DevWatchTask>(BUYER_TABLES.watchTasks)) t.thresholdSeconds += 3600;
    browser = await launchChromium();
  });

  afterAll(async () => {
    viewer?.close();
    await browser?.close();
    await server?.close();
    await broker?.close();
  });

  const roomTexts = (group: string) =>
    imRelayOf(server.store)
      .messages(group)
      .flatMap((m) => m.elements.filter((e) => e.kind === 'text').map((e) => (e as { text: string }).text));

  /** A buyer in the traditional room's standard page, its chat joined. */
  async function buyerInTraditionalRoom(): Promise<Page> {
    const buyer = await openApp(browser, server.url, { isFirstLaunch: false });
    await logIn(buyer, '13800138000');
    await hashIs(buyer, '#/user_main_page');
    await buyer.getByTestId('live-card').filter({ hasText: TRADITIONAL }).click();
    await hashIs(buyer, '#/user_live_room_page');
    await buyer.getByText('欢迎来到直播间，下单可到门店自提。').waitFor();
    return buyer;
  }

  /** A live-side login entering the traditional room from its list: the landscape container opens. */
  async function consoleInTraditionalRoom(
    phone: string,
    viewport: { width: number; height: number },
  ): Promise<{ page: Page; stage: FrameLocator }> {
    const page = await openApp(browser, server.url, { isFirstLaunch: false }, viewport);
    await liveLogIn(page, phone);
    await page.getByTestId('room-card').filter({ hasText: TRADITIONAL }).click();
    const stage = page.frameLocator('iframe[data-landscape-container]');
    await stage.getByTestId('manage-input-pill').getByText('聊一聊').waitFor({ timeout: 20_000 });
    await stage.getByTestId('traditional-black-screen').waitFor({ state: 'detached' });
    return { page, stage };
  }

  it("should let the assistant chat both ways in a traditional room, upright and turned, and show the buyer the explained product's picture", async () => {
    const buyer = await buyerInTraditionalRoom();

    // Upright: the pill under the bottom bar's box takes the tap and opens the keyboard panel.
    const upright = await consoleInTraditionalRoom('13800138002', { width: 375, height: 812 });
    await shot(upright.page, 'assistant_traditional_upright');
    await openKeyboardFromPill(upright.page, upright.stage);
    await shot(upright.page, 'assistant_traditional_upright_keyboard');
    await upright.page.context().close();

    // Turned (812 × 375): the same, and the chat runs both ways.
    const { page: assistant, stage } = await consoleInTraditionalRoom('13800138002', {
      width: 812,
      height: 375,
    });
    await untilInGroup(server.store, TRADITIONAL_GROUP, ['c_10001', 'l_3002']);
    const field = await openKeyboardFromPill(assistant, stage);
    await field.fill('家电节满减今晚有效');
    await shot(assistant, 'assistant_traditional_keyboard');
    await field.press('Enter');
    await buyer.getByText('家电节满减今晚有效').waitFor({ timeout: 15_000 });
    await expect.poll(() => stage.getByTestId('keyboard-panel').isVisible()).toBe(false);
    await buyer.getByTestId('chat-input').fill('空气炸锅能自提吗');
    await buyer.getByRole('button', { name: '发送' }).click();
    await stage.getByTestId('public-screen-row').filter({ hasText: '空气炸锅能自提吗' }).waitFor();
    expect(roomTexts(TRADITIONAL_GROUP)).toEqual(
      expect.arrayContaining(['家电节满减今晚有效', '空气炸锅能自提吗']),
    );
    await shot(assistant, 'assistant_traditional_chat');

    // The console explains the kettle: the buyer's floating card shows its picture.
    await stage.getByTestId('open-goods').click();
    const panel = stage.getByTestId('manage-panel');
    const kettle = panel.getByTestId('goods-card').filter({ hasText: KETTLE });
    await kettle.getByRole('button', { name: '讲解', exact: true }).click();
    await panel.waitFor({ state: 'detached' });
    const card = buyer.getByTestId('floating-product');
    await card.getByText(KETTLE).waitFor();
    const picture = card.locator('.float-card__picture img');
    await expect.poll(() => picture.getAttribute('src')).toMatch(/\/goods\/8201\.png$/);
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await shot(buyer, 'buyer_explained_picture');

    // Sold out: both cards darken the picture and keep their "讲解中" badge clear above it.
    await stage.getByTestId('open-goods').click();
    await kettle.getByRole('button', { name: '售罄', exact: true }).click();
    await panel.waitFor({ state: 'detached' });
    await card.getByText('已售罄').waitFor();
    const corner = stage.getByTestId('explaining-corner-card');
    await corner.getByText('已售罄').waitFor();
    expect(await tapLandsOn(card.getByTestId('explaining-badge'))).toBe(true);
    expect(await tapLandsOn(corner.getByTestId('explaining-badge'))).toBe(true);
    await shot(buyer, 'buyer_sold_out_card');
    await shot(assistant, 'assistant_sold_out_card');
    // Back to the seeds' state for the next test.
    await stage.getByTestId('open-goods').click();
    await kettle.getByRole('button', { name: '取消售罄', exact: true }).click();
    await panel.waitFor({ state: 'detached' });
    await stage.getByTestId('open-goods').click();
    await kettle.getByRole('button', { name: '取消讲解', exact: true }).click();
    await panel.waitFor({ state: 'detached' });
    await assistant.context().close();
    await buyer.context().close();
  });

  it('should let the anchor chat both ways in the turned traditional room and close its side panels on the dimmed area', async () => {
    const buyer = await buyerInTraditionalRoom();
    const { page: anchor, stage } = await consoleInTraditionalRoom('13800138001', {
      width: 812,
      height: 375,
    });
    await untilInGroup(server.store, TRADITIONAL_GROUP, ['c_10001', 'l_3001']);
    const field = await openKeyboardFromPill(anchor, stage);
    await field.fill('主播在线答疑');
    await shot(anchor, 'anchor_traditional_keyboard');
    await field.press('Enter');
    await buyer.getByText('主播在线答疑').waitFor({ timeout: 15_000 });
    await buyer.getByTestId('chat-input').fill('电热水壶保修多久');
    await buyer.getByRole('button', { name: '发送' }).click();
    await stage.getByTestId('public-screen-row').filter({ hasText: '电热水壶保修多久' }).waitFor();
    await shot(anchor, 'anchor_traditional_chat');

    // 商品, 优惠券 and 素材 come in at the right edge, half the screen wide; the dimmed left closes them.
    for (const [button, body] of [
      ['商品', 'manage-panel'],
      ['优惠券', 'manage-panel'],
      ['素材', 'material-center'],
    ] as const) {
      await stage.getByRole('button', { name: button, exact: true }).click();
      const sheet = stage.locator('.traditional-side-sheet');
      await expect
        .poll(async () => {
          const box = await sheet.boundingBox();
          return box && [Math.round(box.x), Math.round(box.width), Math.round(box.height)];
        })
        .toEqual([406, 406, 375]);
      await shot(anchor, `anchor_side_${button}`);
      await anchor.mouse.click(150, 190);
      await stage.getByTestId(body).waitFor({ state: 'detached' });
    }
    await anchor.context().close();
    await buyer.context().close();
  });

  it("should open a viewer's row's strip at the first tap, and keep every action of a pinned row in reach", async () => {
    const page = await openApp(browser, server.url, { isFirstLaunch: false });
    await liveLogIn(page, '13800138002');
    await page.getByTestId('room-card').filter({ hasText: IMMERSIVE }).click();
    await hashIs(page, '#/live_assistant_page');
    await page.getByTestId('manage-input-pill').getByText('聊一聊').waitFor({ timeout: 20_000 });
    viewer = await joinRelayGroup(server.url, server.store, 'c_10001', IMMERSIVE_GROUP);
    await untilInGroup(server.store, IMMERSIVE_GROUP, ['c_10001', 'l_3002']);
    const strip = page.getByTestId('public-screen-strip');
    for (const text of ['这件羽绒服有黑色吗', '围巾还有货吗']) {
      await viewer.ask('sendGroupMessage', {
        groupId: IMMERSIVE_GROUP,
        elements: [{ kind: 'text', text }],
        cloudCustomData: JSON.stringify({ nickname: '禾小悦', senderType: 'user' }),
      });
      await untilRelayed(server.store, IMMERSIVE_GROUP, text);
      const words = page.locator('.ps-content', { hasText: text });
      await words.waitFor();
      // A manager taps a line a moment after it shows.
      await page.waitForTimeout(600);
      expect(await tapLandsOn(words)).toBe(true);
      const box = (await words.boundingBox())!;
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await strip.getByRole('button', { name: '回复' }).waitFor({ timeout: 3000 });
      await strip.getByRole('button', { name: '关闭' }).click();
      await strip.waitFor({ state: 'detached' });
    }

    // A viewer's pinned row: "取消置顶" and every other action stay in sight, none under the close button.
    const row = page.getByTestId('public-screen-row').filter({ hasText: '这件羽绒服有黑色吗' });
    await row.click();
    await strip.getByRole('button', { name: '置顶' }).click();
    await page.getByTestId('manage-pinned-message').getByText('这件羽绒服有黑色吗').waitFor();
    await strip.waitFor({ state: 'detached' });
    await row.click();
    const buttons = strip.getByRole('button');
    await expect
      .poll(() => buttons.allInnerTexts())
      .toEqual(['回复', '撤回', '取消置顶', '拉黑', '禁言', '×']);
    for (const button of await buttons.all()) expect(await tapLandsOn(button)).toBe(true);
    await shot(page, 'assistant_pinned_strip');
    await strip.getByRole('button', { name: '取消置顶' }).click();
    await page.getByTestId('manage-pinned-message').waitFor({ state: 'detached' });
    await page.context().close();
  });
});
