import { startDevServer } from '/work/wt/i34a/devserver/server';
import { SEED_CUSTOMER_ID } from '/work/wt/i34a/devserver/seed/buyer_shop';
import { launchChromium } from '/work/wt/i34a/e2e/support/chromium';
const MALL_PATH = '/live-shop/shop/app-commodity/getMallCommodityPage';
const count = Number(process.argv[2] ?? 10000);
const server = await startDevServer({ port: 0, staticDir: 'dist-e2e' });
const res = await fetch(`${server.url}${MALL_PATH}?commodityType=ORDINARY&page=1&size=50`, { headers: { authorization: `Bearer ${server.tokenFor('buyer')}` } });
const seeded = ((await res.json()) as any).data.content;
const content = Array.from({ length: count }, (_, i) => ({ ...seeded[i % seeded.length], commodityId: `bench-${i}`, commodityName: `${seeded[i % seeded.length].commodityName} · ${i + 1}` }));
console.log('json bytes', JSON.stringify(content).length);
server.script({ path: MALL_PATH, code: 200, data: { content: [], page: 2, last: true } });
server.script({ path: MALL_PATH, code: 200, times: 1, data: { content, page: 1, last: false } });
const browser = await launchChromium(['--disable-gpu-vsync', '--disable-frame-rate-limit']);
const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
const stored: Record<string, unknown> = { token: server.tokenFor('buyer'), login_end: 'user', isFirstLaunch: false, customerInfo: JSON.stringify({ customerId: SEED_CUSTOMER_ID, storeId: '2001' }) };
await context.addInitScript((items: [string, string][]) => { for (const [k, v] of items) localStorage.setItem(`zephra.prefs.${k}`, v); }, Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]));
await context.addInitScript(() => {
  const O = window.ResizeObserver; (window as any).__ro = { calls: 0, entries: 0, ms: 0, byClass: {} };
  (window as any).ResizeObserver = class extends O { constructor(cb: any) { super((entries: any, o: any) => { const w = (window as any).__ro; w.calls++; w.entries += entries.length; for (const e of entries) { const c = (e.target.className || e.target.tagName) + ''; w.byClass[c] = (w.byClass[c] ?? 0) + 1; } const t = performance.now(); cb(entries, o); w.ms += performance.now() - t; }); } };
});
const page = await context.newPage();
await page.goto(`${server.url}/e2e-pages/buyer_mall.html`);
await page.getByTestId('mall-card').first().waitFor();
await page.waitForTimeout(1000);
const cdp = await context.newCDPSession(page);
const events: any[] = [];
cdp.on('Tracing.dataCollected', (e: any) => events.push(...e.value));
const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 200 }); await cdp.send('Profiler.start');
await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,blink,cc,viz', transferMode: 'ReportEvents' });
await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.RATE ?? 1) });
const frames = await page.evaluate(`(async () => {
    const list = document.querySelector('.mall-page__refresh');
    const times = []; let last = 0;
    await new Promise((done) => { const tick = (now) => { if (last) times.push(now - last); last = now; list.scrollTop += 60; if (times.length >= 300) done(); else requestAnimationFrame(tick); }; requestAnimationFrame(tick); });
    return times; })()`) as number[];
await cdp.send('Tracing.end'); await done;
const { profile } = await cdp.send('Profiler.stop') as any;
{ const selfT = new Map<string, number>(); const dt = (profile.endTime - profile.startTime) / profile.samples.length / 1000; const byId = new Map(profile.nodes.map((n: any) => [n.id, n]));
  const counts = new Map<number, number>(); for (const s of profile.samples) counts.set(s, (counts.get(s) ?? 0) + 1);
  for (const [id, c] of counts) { const n: any = byId.get(id); const cf = n.callFrame; const k = `${cf.functionName || '(anon)'} ${cf.url.split('/').pop()}:${cf.lineNumber}:${cf.columnNumber}`; selfT.set(k, (selfT.get(k) ?? 0) + c * dt); }
  for (const [k, v] of [...selfT.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log('PROF', v.toFixed(1).padStart(8), k); }
console.log('RO', JSON.stringify(await page.evaluate(() => (window as any).__ro)));
console.log('heights', JSON.stringify(await page.evaluate(() => [...document.querySelectorAll('.app-refresh-list__row')].slice(0,5).map((e) => (e as HTMLElement).offsetHeight))));
const sorted = [...frames].sort((a,b)=>a-b); console.log('p50', sorted[150].toFixed(1), 'p95', sorted[285].toFixed(1));
const names0 = new Map<number,string>(); for (const e of events) if (e.ph==='M' && e.name==='thread_name') names0.set(e.tid, e.args.name);
const mainTid = [...names0.entries()].find(([,n]) => n === 'CrRendererMain')![0];
const xs = events.filter((e) => e.tid === mainTid && e.ph === 'X' && e.dur).sort((a, b) => a.ts - b.ts || b.dur - a.dur);
const self = new Map<string, number>(); const stack: any[] = [];
for (const e of xs) { while (stack.length && stack[stack.length-1].ts + stack[stack.length-1].dur <= e.ts) stack.pop(); const parent = stack[stack.length-1]; if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - e.dur/1000); self.set(e.name, (self.get(e.name) ?? 0) + e.dur/1000); stack.push(e); }
for (const [k, v] of [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log('SELF', v.toFixed(1).padStart(9), k);
const agg = new Map<string, number>();
for (const e of events) { if (e.ph !== 'X' || !e.dur) continue; const k = `${e.tid}:${e.name}`; agg.set(k, (agg.get(k) ?? 0) + e.dur / 1000); }
for (const [k, v] of [...agg.entries()].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(v.toFixed(1).padStart(9), k);
const names = new Map<number,string>(); for (const e of events) if (e.ph==='M' && e.name==='thread_name') names.set(e.tid, e.args.name); console.log([...names.entries()]);
await browser.close(); await server.close();
