import { writeFileSync } from 'node:fs';
import { startDevServer } from '../devserver/server';
import { launchChromium } from '../e2e/support/chromium';
import { openApp } from '../e2e/support/app_page';
import { startTestBroker } from '../testing/mosquitto';

const ROOM_NAME = '禾悦生活馆·家电焕新夜';
async function main() {
  const broker = await startTestBroker();
  const server = await startDevServer({ port: 0, staticDir: process.env.DIR ?? 'dist-bench-room' });
  const browser = await launchChromium();
  try {
    const res = await fetch(`${server.url}/live-system/account/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ principal: '13800138000', credentials: '123456', loginType: 'PHONE', platformType: 'CUSTOMER' }) });
    const token = ((await res.json()) as { data: string }).data;
    const profile = await fetch(`${server.url}/live-system/sys/customer/profile`, { headers: { Authorization: `Bearer ${token}` } });
    const customer = ((await profile.json()) as { data: unknown }).data;
    const page = await openApp(browser, server.url, { token, login_end: 'user', customerInfo: JSON.stringify(customer), isFirstLaunch: false });
    await page.context().addInitScript({ content: 'window.__name = (f) => f;' });
    await page.evaluate('window.__name = (f) => f;');
    const cdp = await page.context().newCDPSession(page);
    await page.getByText(ROOM_NAME).waitFor();
    const rate = Number(process.env.RATE ?? 1);
    const enter = () => page.evaluate((name) => new Promise<number[]>((resolve) => {
      const card = [...document.querySelectorAll<HTMLElement>('[data-testid="live-card"]')].find((c) => c.innerText.includes(name))!;
      const t0 = performance.now(); let pageAt = 0;
      const marks: number[] = [];
      const watch = () => {
        if (!pageAt && location.hash === '#/user_live_room_page') pageAt = performance.now() - t0;
        const v = document.querySelector<HTMLVideoElement>('[data-testid="room-video"] video');
        if (v) { const va = performance.now() - t0; v.requestVideoFrameCallback(() => resolve([pageAt, va, performance.now() - t0])); }
        else requestAnimationFrame(watch);
      };
      card.click(); watch(); void marks;
    }), ROOM_NAME);
    const leave = async () => {
      await page.evaluate(() => document.querySelector<HTMLElement>('.live-room__back')?.click());
      await page.waitForFunction(() => location.hash === '#/user_main_page');
      await new Promise((r) => setTimeout(r, 1500));
    };
    await enter(); await leave();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    if (process.env.PROF) { await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 200 }); await cdp.send('Profiler.start'); }
    const all: number[][] = [];
    for (let i = 0; i < Number(process.env.N ?? 5); i++) { all.push(await enter()); await leave(); }
    if (process.env.PROF) { const { profile: p } = (await cdp.send('Profiler.stop')) as { profile: unknown }; writeFileSync(process.env.PROF, JSON.stringify(p)); }
    for (const a of all) console.log(a.map((x) => x.toFixed(0)).join(' '));
  } finally { await browser.close(); await server.close(); await broker.close(); }
}
main().catch((e) => { console.error(e); process.exit(1); });
