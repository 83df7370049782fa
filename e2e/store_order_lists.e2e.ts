import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startDevServer, type DevServer } from '../devserver/server';
import { launchChromium } from './support/chromium';
import { openStoreSideAsManager } from './support/shop_login';
import { screenSettled } from './support/app_page';

// Set E2E_SHOTS to a folder to keep a 375 × 812 picture of every screen on the way.
const SHOTS = process.env.E2E_SHOTS?.trim() ?? '';
const PAGE_PATH = '/live-trade/trade/store-order/page';

describe("the store's order lists", () => {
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

  beforeEach(() => server.clearRequests());

  async function shot(page: Page, name: string): Promise<void> {
    if (!SHOTS) return;
    await screenSettled(page);
    await page.screenshot({ path: `${SHOTS}/${name}.png` });
  }

  /** Per page, the list answers it has received: their query and the total each carried. */
  const answers = new WeakMap<Page, { query: string; total: number }[]>();
  const sameQuery = (a: string, b: string) =>
    new URLSearchParams(a).toString() === new URLSearchParams(b).toString();

  async function openList(route: string): Promise<Page> {
    const received: { query: string; total: number }[] = [];
    const page = await openStoreSideAsManager(browser, server, route, { locale: 'zh-CN' }, (p) =>
      p.on('response', (r) => {
        const url = new URL(r.url());
        if (url.pathname !== PAGE_PATH) return;
        void r
          .json()
          .then((body: { data?: { totalElements?: number } }) =>
            received.push({ query: url.search.slice(1), total: body.data?.totalElements ?? -1 }),
          )
          .catch(() => {});
      }),
    );
    answers.set(page, received);
    if (process.env.E2E_DEBUG) page.on('console', (m) => console.log('PAGE', m.text().slice(0, 300)));
    return page;
  }

  const pageRequests = () => server.requests().filter((r) => r.path === PAGE_PATH);
  const pageQueries = () => pageRequests().map((r) => new URLSearchParams(r.query));

  /**
   * Once the answer to the list's last request is drawn: the total shown and the order numbers of the
   * cards. The old rows stay on screen until that answer, so the total it carries tells when it is in.
   */
  async function shownRows(page: Page): Promise<{ total: number; orderNos: string[] }> {
    const asked = pageRequests().at(-1)!.query;
    const answered = () => answers.get(page)!.findLast((a) => sameQuery(a.query, asked))?.total;
    await expect.poll(answered).toBeDefined();
    const shownTotal = () => page.locator('p[class$="__stats"] b').textContent();
    await expect.poll(shownTotal).toBe(String(answered()));
    await page.locator('.list-frame__spin').waitFor({ state: 'detached' });
    const total = Number(await shownTotal());
    const cards = page.locator('.order-card');
    if (total > 0) await cards.first().waitFor();
    const numbers = await cards.evaluateAll((els) =>
      els.map((el) => el.querySelector('.order-card__meta .order-card__one')?.textContent?.trim() ?? ''),
    );
    return { total, orderNos: numbers };
  }

  it.each([
    ['/sm_order_records_page', '订单记录', ['待核销', '全部', '已核销']],
    ['/sm_refund_aftersale_page', '退款售后', ['已退款', '售后中']],
  ])(
    'should ask once for page 1 and show each row once on every tab of %s',
    async (route, title, tabs) => {
      const page = await openList(route);
      await page.getByText(title, { exact: true }).waitFor();
      await expect.poll(() => pageQueries().length).toBe(1);
      for (const tab of tabs) {
        server.clearRequests();
        await page.getByRole('tab', { name: new RegExp(`^${tab}`) }).click();
        await expect.poll(() => pageQueries().length).toBeGreaterThan(0);
        // Each answer is drawn once it is in; a second page-1 request would have left with it.
        await expect
          .poll(async () => (await page.getByRole('tab', { selected: true }).textContent())?.trim())
          .toMatch(new RegExp(`^${tab}`));
        // The list draws only the rows in view: as many cards as the total at the most, none twice.
        const { total, orderNos } = await shownRows(page);
        expect(orderNos.length).toBeLessThanOrEqual(total);
        expect(new Set(orderNos).size).toBe(orderNos.length);
        expect(pageQueries().map((q) => q.get('page'))).toEqual(['1']);
      }
      await shot(page, `store_list_${title}`);
      await page.context().close();
    },
    90000,
  );

  it('should send one request for a typed search on 订单记录', async () => {
    const page = await openList('/sm_order_records_page');
    await expect.poll(() => pageQueries().length).toBe(1);
    // On a tab whose rows all fit, the footer has reached its end before the search.
    await page.getByRole('tab', { name: /^已核销/ }).click();
    await expect.poll(() => pageQueries().length).toBe(2);
    await shownRows(page);
    server.clearRequests();
    await page.locator('.search-row__input').fill('禾');
    await expect.poll(() => pageQueries().length).toBe(1);
    await shownRows(page);
    expect(pageQueries().map((q) => [q.get('page'), q.get('status'), q.get('userNickname')])).toEqual([
      ['1', 'COMPLETED', '禾'],
    ]);
    await page.context().close();
  });
});
