/**
 * Captures the markup of the first screens from the built app into its index.html, for the
 * start script to draw before any of the app's code has loaded (`firstScreenStartScript`). Each
 * screen is opened in Chromium with its stored session while every gateway request is held
 * unanswered, so what is captured is the screen's frame (titles, tab bars, the login form) and
 * never data. Run after `vite build`: `tsx scripts/first_screen_markup.ts <dist dir>`.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { launchChromium } from '../e2e/support/chromium';
import { FIRST_SCREEN_ATTR, FIRST_SCREEN_DRAWN_ID } from '../src/core/bootstrap/first_screen_handover';
import {
  FIRST_SCREEN_ID_PREFIX,
  FIRST_SCREEN_UNCONSENTED,
  PHONE_BUTTON_ATTR,
  PHONE_FIELD_ATTR,
} from './first_route_preload';

/** A first screen the markup is captured for: its route, what the device holds, and the id's suffix. */
interface FirstScreen {
  route: string;
  storage: Record<string, unknown>;
  variant?: string;
}

/** The screens whose route the stored session alone decides (a shop session's does not). */
export const FIRST_SCREENS: FirstScreen[] = [
  // A fresh device's login page shows look-alike fields until the privacy terms are agreed to.
  { route: '/user_login_page', storage: {}, variant: FIRST_SCREEN_UNCONSENTED },
  { route: '/user_login_page', storage: { isFirstLaunch: false } },
  // Any token: nothing is asked of the gateway that would check it. A buyer bound to a store, whose
  // home waits for its live list (an unbound buyer's notice would be the wrong screen for most).
  {
    route: '/user_main_page',
    storage: {
      token: 'capture',
      login_end: 'user',
      isFirstLaunch: false,
      customerInfo: JSON.stringify({ customerId: '1', storeId: '1' }),
    },
  },
  { route: '/live_main_page', storage: { token: 'capture', login_end: 'live', isFirstLaunch: false } },
];

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
};

/** Serves the build's files; anything else (the gateway) is held until the server closes. */
function serveBuild(dir: string): Promise<{ server: Server; origin: string }> {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = normalize(join(root, path === '/' ? 'index.html' : path));
    if (!file.startsWith(root)) return void res.writeHead(404).end();
    let body: Buffer;
    try {
      body = readFileSync(file);
    } catch {
      return; // held: the screen draws without its data
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body);
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      done({
        server,
        origin: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`,
      });
    }),
  );
}

/** What a first screen showed once drawn: its root's markup and the root element's style. */
interface Captured {
  markup: string;
  rootStyle: string;
}

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** The index.html with each captured screen (by its route and variant) as a template at the top of its head. */
export function withFirstScreens(html: string, screens: Map<string, Captured>): string {
  const templates = [...screens]
    .map(
      ([key, { markup, rootStyle }]) =>
        `<template id="${FIRST_SCREEN_ID_PREFIX}${key}" data-root-style="${escapeAttribute(rootStyle)}">${markup}</template>`,
    )
    .join('');
  return html.replace('<head>', `<head>${templates}`);
}

/**
 * Runs in the captured page: where the screen has a phone field (the login form), types a number
 * into the app's own field to learn the field's length and which buttons a mobile number enables
 * with what look, marks those on the captured markup, and clears the field again.
 */
async function markPhoneButton(args: {
  markup: string;
  fieldAttr: string;
  buttonAttr: string;
}): Promise<string> {
  // Plain code only: a compiled helper (a named arrow's) does not exist in the page.
  const app = document.getElementById('app');
  const field = app?.querySelector<HTMLInputElement>('input[type="tel"]');
  if (!app || !field) return args.markup;
  const before = Array.from(app.querySelectorAll('button')).map((button) => button.disabled);
  // More digits than any field takes: the field keeps what its length allows.
  field.value = '13800138000999';
  field.dispatchEvent(new Event('input', { bubbles: true }));
  await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
  const template = document.createElement('template');
  template.innerHTML = args.markup;
  const at = Array.from(app.querySelectorAll('input')).indexOf(field);
  template.content.querySelectorAll('input')[at]?.setAttribute(args.fieldAttr, String(field.value.length));
  const captured = template.content.querySelectorAll('button');
  Array.from(app.querySelectorAll('button')).forEach((button, index) => {
    if (before[index] && !button.disabled)
      captured[index]?.setAttribute(args.buttonAttr, button.getAttribute('style') ?? '');
  });
  field.value = '';
  field.dispatchEvent(new Event('input', { bubbles: true }));
  return template.innerHTML;
}

export async function captureFirstScreens(dir: string): Promise<void> {
  const indexFile = join(dir, 'index.html');
  const original = readFileSync(indexFile, 'utf8');
  if (original.includes(FIRST_SCREEN_ID_PREFIX + '/'))
    throw new Error(`${indexFile} already holds first screens`);
  const { server, origin } = await serveBuild(dir);
  const browser = await launchChromium();
  const screens = new Map<string, Captured>();
  try {
    for (const screen of FIRST_SCREENS) {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
      await context.addInitScript(
        (items: string[][]) => {
          for (const [key, value] of items) localStorage.setItem(key, value);
        },
        Object.entries(screen.storage).map(([key, value]) => [`zephra.prefs.${key}`, JSON.stringify(value)]),
      );
      // The app is told a first screen was drawn (an empty one), so it mounts out of sight and shows
      // itself as its first page draws: what it shows at that moment is what it takes over from.
      await context.addInitScript(
        ([attr, drawnId]) => {
          const watch = new MutationObserver(() => {
            const app = document.getElementById('app');
            if (!app || app.hasAttribute(attr)) return;
            app.setAttribute(attr, 'capture');
            watch.disconnect();
            const handover = new MutationObserver((records) => {
              const gone = records.some((record) =>
                Array.from(record.removedNodes).some((node) => (node as Element).id === drawnId),
              );
              if (!gone) return;
              handover.disconnect();
              (window as unknown as { captured: unknown }).captured = {
                markup: document.getElementById('app')?.innerHTML ?? '',
                rootStyle: document.documentElement.getAttribute('style') ?? '',
              };
            });
            handover.observe(document.body, { childList: true });
          });
          watch.observe(document, { childList: true, subtree: true });
        },
        [FIRST_SCREEN_ATTR, FIRST_SCREEN_DRAWN_ID],
      );
      // The gateway the build names may be another origin: held as well, never answered.
      await context.route(
        (url) => url.origin !== origin,
        () => {},
      );
      const page = await context.newPage();
      await page.goto(`${origin}/index.html`);
      const drawn = (await (
        await page.waitForFunction(() => (window as unknown as { captured?: unknown }).captured, undefined, {
          timeout: 60_000,
        })
      ).jsonValue()) as Captured;
      // The app notes its route in the address a frame after it has drawn.
      await page
        .waitForFunction((hash) => location.hash === hash, `#${screen.route}`, { timeout: 10_000 })
        .catch(() => {
          throw new Error(`${screen.route}: the app opened ${page.url()} instead`);
        });
      const markup = await page.evaluate(markPhoneButton, {
        markup: drawn.markup,
        fieldAttr: PHONE_FIELD_ATTR,
        buttonAttr: PHONE_BUTTON_ATTR,
      });
      // Asset addresses the app resolved against this server are kept relative to the page.
      const relative = (text: string) => text.split(`${origin}/`).join('./');
      screens.set(screen.route + (screen.variant ?? ''), {
        markup: relative(markup),
        rootStyle: relative(drawn.rootStyle),
      });
      await context.close();
    }
  } finally {
    await browser.close();
    server.closeAllConnections();
    server.close();
  }
  writeFileSync(indexFile, withFirstScreens(original, screens));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: tsx scripts/first_screen_markup.ts <dist dir>');
  await captureFirstScreens(dir);
}
