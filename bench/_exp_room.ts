import { startDevServer } from '../devserver/server';
import { launchChromium } from '../e2e/support/chromium';
import { openApp } from '../e2e/support/app_page';
import { startTestBroker } from '../testing/mosquitto';

const ROOM_NAME = '禾悦生活馆·家电焕新夜';
async function main() {
  const broker = await startTestBroker();
  const server = await startDevServer({ port: 0, staticDir: 'dist-bench-room' });
  const browser = await launchChromium();
  try {
    const res = await fetch(`${server.url}/live-system/account/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ principal: '13800138000', credentials: '123456', loginType: 'PHONE', platformType: 'CUSTOMER' }) });
    const token = ((await res.json()) as { data: string }).data;
    const profile = await fetch(`${server.url}/live-system/sys/customer/profile`, { headers: { Authorization: `Bearer ${token}` } });
    const customer = ((await profile.json()) as { data: unknown }).data;
    const page = await openApp(browser, server.url, { token, login_end: 'user', customerInfo: JSON.stringify(customer), isFirstLaunch: false });
    await page.evaluate('window.__name = (f) => f;');
    const cdp = await page.context().newCDPSession(page);
    await page.getByText(ROOM_NAME).click();
    await page.waitForSelector('.chat-row');
    await new Promise((r) => setTimeout(r, 3000));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.RATE ?? 1) });
    const variants = (process.env.VARIANTS ?? 'base').split(',');
    for (const v of variants) {
      const r = await page.evaluate(async (variant) => {
        const list = document.querySelector<HTMLElement>('[data-testid="chat-list"]')!;
        const tpl = list.querySelector<HTMLElement>('.chat-row')!;
        const style = document.createElement('style');
        if (variant === 'nocontain') style.textContent = '.chat-list{contain:none !important}';
        if (variant === 'wordbreak') style.textContent = '.bubble{word-break:normal !important}';
        if (variant === 'sysfont') style.textContent = '.chat-list *{font-family: sans-serif !important}';
        if (variant === 'nocalc') style.textContent = '.chat-row *{font-size:15px !important;padding:7px 10px !important;margin:0 !important;border-radius:0 !important}';
        if (variant === 'hidevid') style.textContent = 'video{display:none !important}';
        if (variant === 'hideothers') style.textContent = '.live-room__bottom, .room-header, .van-tabs__wrap {visibility:hidden !important}';
        document.head.appendChild(style);
        for (let i = 0; i < 40; i++) list.appendChild(tpl.cloneNode(true));
        void list.scrollHeight;
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50)));
        let total = 0, styleT = 0;
        const N = 40;
        for (let k = 0; k < N; k++) {
          await new Promise((r) => requestAnimationFrame(r));
          const t0 = performance.now();
          const per = variant.startsWith('b') && variant !== 'base' ? Number(variant.slice(1)) : 5;
          for (let j = 0; j < per; j++) {
            let row = tpl.cloneNode(true) as HTMLElement;
            if (variant === 'flat') { row = document.createElement('div'); row.className = 'chat-row'; row.textContent = `刷屏的观众：第 ${k} 条：今晚的电热水壶还有货吗？`; }
            const c = row.querySelector('.text__content');
            if (c) c.textContent = variant === 'ascii' ? `line ${k * 5 + j} hello world is it in stock tonight?` : `第 ${k * 5 + j} 条：今晚的电热水壶还有货吗？`;
            list.appendChild(row);
            if (variant !== 'noremove') list.firstElementChild!.remove();
          }
          const t1 = performance.now();
          getComputedStyle(list.lastElementChild!).color;
          const t2 = performance.now();
          void list.scrollHeight;
          const t3 = performance.now();
          total += t3 - t0; styleT += t2 - t1;
          list.scrollTop = list.scrollHeight;
        }
        style.remove();
        return `${variant}: ${(total / N).toFixed(2)} ms per batch (style ${(styleT / N).toFixed(2)})`;
      }, v);
      console.log(r);
    }
  } finally {
    await browser.close(); await server.close(); await broker.close();
  }
}
main().catch((e) => { console.error(e); process.exit(1); });
