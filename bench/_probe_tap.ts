import { startDevServer } from '../devserver/server';
import { SEED_CUSTOMER_ID } from '../devserver/seed/buyer_shop';
import { launchChromium } from '../e2e/support/chromium';
const server = await startDevServer({ port: 0, staticDir: 'dist-bench' });
const browser = await launchChromium();
for (let round = 0; round < 3; round++) {
const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
const prefs = { token: server.tokenFor('buyer'), login_end: 'user', isFirstLaunch: false, customerInfo: JSON.stringify({ customerId: SEED_CUSTOMER_ID, storeId: '2001' }) };
await context.addInitScript((items: string[][]) => { for (const [k, v] of items) localStorage.setItem(k, v); }, Object.entries(prefs).map(([k, v]) => [`zephra.prefs.${k}`, JSON.stringify(v)]));
await context.addInitScript({ content: `(function(){ window.t0=0; new MutationObserver(function(){ if (window.cardAt) return; var c=[...document.querySelectorAll('#app .live-card')].find(function(x){return (x.textContent||'').indexOf('直播中')>=0}); if(c){ window.cardAt=1; requestAnimationFrame(function(){ var b=c.getBoundingClientRect(); console.debug('card '+(b.x+b.width/2)+' '+(b.y+b.height/2)); }); } }).observe(document,{childList:true,subtree:true}); var p=history.pushState; history.pushState=function(){ var r=p.apply(this,arguments); console.debug('push '+performance.now()); return r; }; document.addEventListener('pointerdown',function(e){console.debug('down '+e.timeStamp)},true); })();` });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
const t0 = Date.now();
const log: string[] = [];
page.on('request', (r) => { const u = new URL(r.url()).pathname; if (!u.includes('.') || /axios|api_client|app_pages|live_room|mqtt|v2tx|tim|im_sdk/.test(u)) log.push(`${Date.now() - t0} req ${u.split('/').slice(-2).join('/')}`); });
const card = new Promise<number[]>((res) => page.on('console', (m) => { const [k, ...r] = m.text().split(' '); if (k === 'card') res(r.map(Number)); if (k === 'down' || k === 'push') log.push(`${Date.now() - t0} ${k} ${r[0]}`); }));
await page.goto(`${server.url}/index.html`, { waitUntil: 'commit' });
const [x, y] = await card;
log.push(`${Date.now() - t0} tap`);
await page.mouse.click(x, y);
await page.waitForTimeout(2500);
console.log(log.filter((l) => !/\.(png|jpg|svg)/.test(l)).join('\n'));
console.log('----');
await context.close();
}
await browser.close(); await server.close();
