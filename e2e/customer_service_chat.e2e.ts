import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startDevServer, type DevServer } from '../devserver/server';
import { SEED_CUSTOMER_ID } from '../devserver/seed/buyer_shop';
import { launchChromium } from './support/chromium';
import { CS_ORDER, csHistory, csRoom, seedCsRoom } from './support/cs_history';
import { screenSettled } from './support/app_page';

const SHOTS = process.env.E2E_SHOTS?.trim() ?? '';
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);
const ORDER = CS_ORDER;

const LONG_HISTORY = 300;

const hashIs = (page: Page, hash: string) => page.waitForFunction((h) => location.hash === h, hash);

describe('customer-service chat', () => {
  let server: DevServer;
  let browser: Browser;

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

  async function openDevice(stored: Record<string, unknown>, query: string): Promise<Page> {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    });
    await context.addInitScript(
      (items: [string, string][]) => {
        if (sessionStorage.getItem('e2e.seeded')) return;
        for (const [k, v] of items) localStorage.setItem(`zephra.prefs.${k}`, v);
        sessionStorage.setItem('e2e.seeded', '1');
      },
      Object.entries({ isFirstLaunch: false, ...stored }).map(
        ([k, v]) => [k, JSON.stringify(v)] as [string, string],
      ),
    );
    const page = await context.newPage();
    if (process.env.E2E_DEBUG) page.on('console', (m) => console.log('PAGE', m.text().slice(0, 200)));
    await page.goto(`${server.url}/e2e-pages/buyer_mall.html?${query}`);
    return page;
  }

  const bubble = (page: Page, text: string) => page.getByTestId('cs-text').filter({ hasText: text });
  const sends = () => server.requests().filter((r) => r.path === '/live-system/customer/service/send');

  it('should carry the buyer and the store side over the devserver, with a picture, an order card, a recall and a resend', async () => {
    const buyer = await openDevice(
      {
        token: server.tokenFor('buyer'),
        login_end: 'user',
        customerInfo: JSON.stringify({ customerId: SEED_CUSTOMER_ID, storeId: '2001', nickname: '禾小悦' }),
      },
      'route=/user_order_page&tab=shipment',
    );
    await buyer
      .locator('[data-testid="order-card"][data-order-no="LO202612180003"]')
      .getByRole('button', { name: '客服咨询' })
      .click();
    await hashIs(buyer, '#/user_customer_service_page');
    await buyer.getByText('您好，这里是在线客服，很高兴为您服务，请问有什么可以帮您？').waitFor();
    await buyer.getByTestId('cs-order-card').first().getByText('咨询订单').waitFor();
    await shot(buyer, 'c01_buyer_entry');

    await buyer.getByTestId('cs-input').fill('请问什么时候到货');
    await buyer.getByTestId('cs-send').click();
    await expect.poll(() => sends().some((r) => r.body.includes('请问什么时候到货'))).toBe(true);

    // The store's manager opens the same order's chat on the shop side.
    const store = await openDevice(
      { token: server.tokenFor('manager'), login_end: 'shop_manager' },
      `route=/sm_customer_service_page&csOrder=LO202612180003&csUser=4001&csOrderJson=${encodeURIComponent(JSON.stringify(ORDER))}`,
    );
    await bubble(store, '请问什么时候到货').waitFor();
    await shot(store, 'c02_store_side');
    await store.getByTestId('cs-input').fill('今天下午送达');
    await store.getByTestId('cs-input').press('Enter');
    // The store's answer reaches the buyer over the event stream.
    await bubble(buyer, '今天下午送达').waitFor();
    // The store's own order card went over the stream too.
    await expect.poll(() => buyer.getByTestId('cs-order-card').count()).toBeGreaterThan(1);

    // A picture from the album.
    await buyer.getByRole('button', { name: '更多' }).click();
    await buyer.getByTestId('cs-more-panel').waitFor();
    await shot(buyer, 'c03_more_panel');
    const chooser = buyer.waitForEvent('filechooser');
    await buyer.getByRole('button', { name: '图片' }).click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG });
    await expect.poll(() => sends().some((r) => r.body.includes('"IMAGE"'))).toBe(true);
    await buyer.getByTestId('cs-image').waitFor();
    await store.getByTestId('cs-image').waitFor();

    // The emoji panel.
    await buyer.getByRole('button', { name: '表情' }).click();
    await buyer.getByTestId('cs-emoji-panel').waitFor();
    await shot(buyer, 'c04_emoji_panel');
    await buyer.getByTestId('cs-emoji-panel').getByRole('button', { name: '😀' }).click();
    await expect(buyer.getByTestId('cs-input').inputValue()).resolves.toBe('😀');
    await buyer.getByRole('button', { name: '删除' }).click();
    await expect(buyer.getByTestId('cs-input').inputValue()).resolves.toBe('');
    await buyer.getByRole('button', { name: '表情' }).click();

    // Recall an own message: both sides show the recalled tip.
    await bubble(buyer, '请问什么时候到货').click({ button: 'right' });
    await buyer.getByTestId('cs-menu').getByRole('button', { name: '撤回' }).waitFor();
    await shot(buyer, 'c05_message_menu');
    await buyer.getByTestId('cs-menu').getByRole('button', { name: '撤回' }).click();
    await buyer.getByTestId('cs-recalled').waitFor();
    await store.getByTestId('cs-recalled').waitFor();
    expect(server.requests().filter((r) => r.path === '/live-system/customer/service/recall')).toHaveLength(
      1,
    );

    // A refused send stays as failed with a resend that works.
    server.script({ path: '/live-system/customer/service/send', code: 500, message: '服务繁忙', times: 1 });
    await buyer.getByTestId('cs-input').fill('还在吗');
    await buyer.getByTestId('cs-send').click();
    await buyer.getByTestId('cs-resend').waitFor();
    await shot(buyer, 'c06_failed_send');
    await buyer.getByTestId('cs-resend').click();
    await buyer.getByTestId('cs-resend').waitFor({ state: 'detached' });
    await bubble(store, '还在吗').waitFor();
    await shot(buyer, 'c07_buyer_after');
    await shot(store, 'c08_store_after');
    await buyer.context().close();
    await store.context().close();
  });

  it('should bring back what the store sent while the stream was down, resend a failed picture by uploading it, and draw the placeholder for an avatar that fails', async () => {
    // A devserver and a room of their own: the first scenario's messages stay out of this one.
    const own = await startDevServer({ port: 0, staticDir: 'dist-e2e' });
    seedCsRoom(own, csRoom('97999'), []);
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    });
    try {
      const stored = {
        isFirstLaunch: false,
        token: own.tokenFor('buyer'),
        login_end: 'user',
        customerInfo: JSON.stringify({
          customerId: SEED_CUSTOMER_ID,
          storeId: '2001',
          nickname: '禾小悦',
          avatarUrl: `${own.url}/no-such-avatar.png`,
        }),
      };
      await context.addInitScript(
        (items: [string, string][]) => {
          for (const [k, v] of items) localStorage.setItem(`zephra.prefs.${k}`, v);
        },
        Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]),
      );
      const page = await context.newPage();
      await page.goto(`${own.url}/e2e-pages/buyer_mall.html?route=/user_order_page&tab=shipment`);
      await page
        .locator('[data-testid="order-card"][data-order-no="LO202612180003"]')
        .getByRole('button', { name: '客服咨询' })
        .click();
      await page.getByText('您好，这里是在线客服，很高兴为您服务，请问有什么可以帮您？').waitFor();
      const ownSends = () => own.requests().filter((r) => r.path === '/live-system/customer/service/send');
      await page.getByTestId('cs-input').fill('在吗');
      await page.getByTestId('cs-send').click();
      await bubble(page, '在吗').waitFor();
      // The own avatar's picture fails: the placeholder is drawn, not a broken picture.
      const mine = page
        .locator('[data-me="true"]')
        .filter({ has: page.getByTestId('cs-text') })
        .first();
      await mine.locator('.van-icon-user-o').waitFor();
      await expect(mine.locator('img').count()).resolves.toBe(0);

      // The stream drops and its first reconnect is refused; the store answers twice meanwhile.
      const streams = () =>
        own.requests().filter((r) => r.path.startsWith('/live-system/customer/service/connect/'));
      const opened = streams().length;
      own.sse.refuse(503, 1);
      own.sse.closeAll();
      const staff = own.tokenFor('manager');
      for (const content of ['断线时的第一条回复', '断线时的第二条回复']) {
        const res = await fetch(`${own.url}/live-system/customer/service/send`, {
          method: 'POST',
          headers: { authorization: `Bearer ${staff}`, 'content-type': 'application/json' },
          body: JSON.stringify({ roomId: '97999', content, contentType: 'TEXT', fromUserId: '4001' }),
        });
        expect(res.status).toBe(200);
      }
      await bubble(page, '断线时的第二条回复').waitFor({ timeout: 15000 });
      expect(streams().length).toBe(opened + 2);
      const shown = await page.getByTestId('cs-text').allTextContents();
      expect(shown.filter((t) => t.includes('断线时的'))).toEqual([
        '断线时的第一条回复',
        '断线时的第二条回复',
      ]);
      await shot(page, 'c11_after_reconnect');

      // A picture whose upload failed uploads again on resend and goes out as the stored address.
      own.script({ path: '/live-system/file/record/upload', code: 500, message: '存储繁忙', times: 1 });
      await page.getByRole('button', { name: '更多' }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '图片' }).click();
      await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG });
      await page.getByTestId('cs-resend').waitFor();
      expect(ownSends().some((r) => r.body.includes('"IMAGE"'))).toBe(false);
      await shot(page, 'c12_failed_picture');
      await page.getByTestId('cs-resend').click();
      await page.getByTestId('cs-resend').waitFor({ state: 'detached' });
      await expect.poll(() => ownSends().filter((r) => r.body.includes('"IMAGE"')).length).toBe(1);
      const sent = JSON.parse(ownSends().find((r) => r.body.includes('"IMAGE"'))!.body) as {
        content: string;
      };
      expect(sent.content).toMatch(/^https?:\/\//);
      expect(own.requests().filter((r) => r.path === '/live-system/file/record/upload')).toHaveLength(2);
    } finally {
      await context.close();
      await own.close();
    }
  });

  it('should draw a long history only near the view, keep the view while scrolling up to its oldest message, and go to the newest on a send', async () => {
    // A devserver of its own: the first scenario's room of the same order stays out of this one. The
    // newest stored message quotes an early one, far outside the drawn rows.
    const own = await startDevServer({ port: 0, staticDir: 'dist-e2e' });
    seedCsRoom(
      own,
      csRoom('97888'),
      csHistory('97888', LONG_HISTORY, {
        idPrefix: 'long',
        start: Date.parse('2026-12-18T10:00:00+08:00'),
        quoteOf: (i, count) => (i === count - 1 ? 10 : null),
      }),
    );
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    });
    try {
      const stored = {
        isFirstLaunch: false,
        token: own.tokenFor('buyer'),
        login_end: 'user',
        customerInfo: JSON.stringify({ customerId: SEED_CUSTOMER_ID, storeId: '2001', nickname: '禾小悦' }),
      };
      await context.addInitScript(
        (items: [string, string][]) => {
          for (const [k, v] of items) localStorage.setItem(`zephra.prefs.${k}`, v);
        },
        Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]),
      );
      const page = await context.newPage();
      await page.goto(`${own.url}/e2e-pages/buyer_mall.html?route=/user_order_page&tab=shipment`);
      await page
        .locator('[data-testid="order-card"][data-order-no="LO202612180003"]')
        .getByRole('button', { name: '客服咨询' })
        .click();
      const list = page.getByTestId('cs-list');
      const welcome = page.getByText('您好，这里是在线客服，很高兴为您服务，请问有什么可以帮您？');
      await welcome.waitFor();

      // The whole history is held, a screenful or so is drawn, and the chat opens at its newest message.
      const held = async () => Number(await list.locator('[data-rows]').getAttribute('data-rows'));
      await expect.poll(held, { timeout: 10000 }).toBeGreaterThan(LONG_HISTORY);
      const drawn = () => list.locator('.cs-page__row').count();
      expect(await drawn()).toBeLessThan(40);
      const inView = async (text: string) => {
        const item = text.startsWith('[')
          ? list.locator(text)
          : page.getByTestId('cs-text').filter({ hasText: text }).first();
        if ((await item.count()) === 0) return false;
        const box = await list.boundingBox();
        const at = await item.boundingBox();
        return !!box && !!at && at.y >= box.y - 1 && at.y + at.height <= box.y + box.height + 1;
      };
      await expect.poll(() => inView('您好，这里是在线客服'), { timeout: 10000 }).toBe(true);
      await expect(page.getByText('第0条：').count()).resolves.toBe(0);
      await shot(page, 'c09_long_history');

      // A tap on the quote brings the quoted message, not drawn until then, into view and makes it pulse.
      // The chat's entry jumps to its newest message six times 150 ms apart (for pictures that load
      // late); a jump made before those are over is taken back to the end, so they are waited out.
      await page.waitForTimeout(2000);
      await page.getByTestId('cs-quote').filter({ hasText: '第10条' }).click();
      await expect.poll(() => inView('[data-key="long10"]'), { timeout: 10000 }).toBe(true);
      await list.locator('[data-key="long10"] .cs-page__entry--hl').waitFor();
      expect(await drawn()).toBeLessThan(40);

      // Back at the newest, then scrolled up with the wheel, the earlier messages come into view; a
      // message read stays where it stands while the rows drawn around it are measured.
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect.poll(() => inView('您好，这里是在线客服'), { timeout: 10000 }).toBe(true);
      const box = (await list.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      const topOf = async (text: string) =>
        (await page.getByText(text, { exact: false }).first().boundingBox())?.y ?? null;
      const frames = () =>
        page.evaluate(
          () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
        );
      for (let i = 0; i < 200 && (await page.getByText('第150条：').count()) === 0; i++) {
        await page.mouse.wheel(0, -600);
        await frames();
      }
      await page.getByText('第150条：').waitFor();
      // Each drawn row shows its own message, in order, one right under the other.
      const drawnRows = () =>
        list.locator('.cs-page__row').evaluateAll((rows) =>
          rows.map((r) => ({
            key: r.getAttribute('data-key'),
            text: r.querySelector('[data-testid="cs-text"] .cs-bubble__text')?.textContent ?? null,
            top: r.getBoundingClientRect().top,
            bottom: r.getBoundingClientRect().bottom,
          })),
        );
      const expectRowsShowTheirMessages = async () => {
        const rows = await drawnRows();
        expect(rows.length).toBeGreaterThan(5);
        rows.forEach((r, i) => {
          const n = /^long(\d+)$/.exec(r.key ?? '')?.[1];
          if (n !== undefined && r.text !== null) expect(r.text.startsWith(`第${n}条：`)).toBe(true);
          if (i > 0) expect(Math.abs(r.top - rows[i - 1]!.bottom)).toBeLessThanOrEqual(1);
        });
      };
      await expectRowsShowTheirMessages();
      // The wheel's own glide ends first; what moves after that is the list's doing.
      const offset = () => list.evaluate((el) => el.scrollTop);
      let settled = -1;
      for (let i = 0; i < 100 && settled !== (settled = await offset()); i++) await frames();
      const before = await topOf('第150条：');
      await frames();
      await frames();
      expect(Math.abs((await topOf('第150条：'))! - before!)).toBeLessThanOrEqual(1);
      for (let i = 0; i < 200 && !(await inView('第0条：')); i++) {
        await page.mouse.wheel(0, -600);
        await frames();
      }
      await expect.poll(() => inView('第0条：'), { timeout: 10000 }).toBe(true);
      await expect.poll(() => list.evaluate((el) => el.scrollTop), { timeout: 10000 }).toBe(0);
      await expectRowsShowTheirMessages();
      expect(await drawn()).toBeLessThan(40);
      expect(await held()).toBeGreaterThan(LONG_HISTORY);
      await shot(page, 'c10_long_history_top');

      // A send from the oldest end brings the list to the newest message.
      await page.getByTestId('cs-input').fill('看完了之前的聊天记录');
      await page.getByTestId('cs-send').click();
      await expect.poll(() => inView('看完了之前的聊天记录'), { timeout: 10000 }).toBe(true);
      expect(await drawn()).toBeLessThan(40);
    } finally {
      await context.close();
      await own.close();
    }
  });
});
