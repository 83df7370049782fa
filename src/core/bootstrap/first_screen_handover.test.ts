// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import {
  FIRST_SCREEN_ATTR,
  FIRST_SCREEN_DRAWN_ID,
  FIRST_SCREEN_TAPS,
  prepareFirstScreenMount,
} from './first_screen_handover';

const SCREEN = '<div class="page"><input class="phone" value="" /><button class="agree">同意</button></div>';

/** The page as index.html's script left it: the captured screen drawn into the app's root, its taps kept. */
function drawnPage(): HTMLElement {
  document.body.innerHTML = `<div id="app" ${FIRST_SCREEN_ATTR}="/user_login_page">${SCREEN}</div>`;
  const app = document.getElementById('app')!;
  const taps: Event[] = [];
  (window as unknown as Record<string, Event[]>)[FIRST_SCREEN_TAPS] = taps;
  app.addEventListener('click', (event) => taps.push(event), true);
  return app;
}

describe('first screen handover', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('should mount into the root itself where nothing was drawn', () => {
    document.body.innerHTML = '<div id="app"></div>';
    const mount = prepareFirstScreenMount();
    expect(mount.drawn).toBe(false);
    expect(mount.root).toBe(document.getElementById('app'));
    mount.handOver();
    expect(document.body.children).toHaveLength(1);
  });

  it('should mount out of sight beside the drawn screen, then take its place with text, caret and taps', async () => {
    const shell = drawnPage();
    // A tap before the app's code has come is kept as well as one while it mounts.
    shell.querySelector<HTMLButtonElement>('.agree')!.click();
    const mount = prepareFirstScreenMount();
    expect(mount.drawn).toBe(true);
    expect(shell.id).toBe(FIRST_SCREEN_DRAWN_ID);
    expect(mount.root.id).toBe('app');
    expect(mount.root.style.visibility).toBe('hidden');
    expect(shell.nextElementSibling).toBe(mount.root);

    // The app draws the same screen; meanwhile the user types into the drawn one and taps.
    mount.root.innerHTML = SCREEN;
    const typed: string[] = [];
    const tapped: string[] = [];
    const appPhone = mount.root.querySelector<HTMLInputElement>('.phone')!;
    appPhone.addEventListener('input', () => typed.push(appPhone.value));
    mount.root.querySelector('.agree')!.addEventListener('click', () => tapped.push('agree'));
    const phone = shell.querySelector<HTMLInputElement>('.phone')!;
    phone.focus();
    phone.value = '138';
    phone.setSelectionRange(1, 2);
    shell.querySelector<HTMLButtonElement>('.agree')!.click();
    expect(tapped).toEqual([]);

    mount.handOver();
    expect(document.getElementById(FIRST_SCREEN_DRAWN_ID)).toBeNull();
    expect(mount.root.getAttribute('style')).toBeNull();
    expect(typed).toEqual(['138']);
    expect(document.activeElement).toBe(appPhone);
    expect([appPhone.selectionStart, appPhone.selectionEnd]).toEqual([1, 2]);
    await Promise.resolve();
    expect(tapped).toEqual(['agree', 'agree']);
    // Once only: a late second call changes nothing.
    mount.handOver();
    await Promise.resolve();
    expect(tapped).toEqual(['agree', 'agree']);
  });

  it('should make a tap again only once the app has drawn what the moved text enables', async () => {
    const shell = drawnPage();
    const mount = prepareFirstScreenMount();
    // The app's button is enabled by its form a moment after the number arrives, as Vue draws it.
    mount.root.innerHTML = SCREEN;
    const appPhone = mount.root.querySelector<HTMLInputElement>('.phone')!;
    const appButton = mount.root.querySelector<HTMLButtonElement>('.agree')!;
    appButton.disabled = true;
    let drawn: () => void = () => {};
    const updated = new Promise<void>((done) => (drawn = done));
    appPhone.addEventListener('input', () => void updated.then(() => (appButton.disabled = false)));
    const tapped: string[] = [];
    appButton.addEventListener('click', () => tapped.push('code'));
    // On the drawn screen the button was enabled for the number already, and tapped.
    shell.querySelector<HTMLInputElement>('.phone')!.value = '13800138000';
    shell.querySelector<HTMLButtonElement>('.agree')!.click();

    mount.handOver(() => updated);
    expect(tapped).toEqual([]);
    drawn();
    await updated;
    await Promise.resolve();
    expect(tapped).toEqual(['code']);
  });

  it('should leave a field alone that nobody typed into, and drop a tap with no element to take it', () => {
    const shell = drawnPage();
    const mount = prepareFirstScreenMount();
    mount.root.innerHTML = '<div class="page"><input class="phone" /></div>';
    const typed: string[] = [];
    mount.root.querySelector('.phone')!.addEventListener('input', () => typed.push('input'));
    shell.querySelector<HTMLButtonElement>('.agree')!.click();
    expect(() => mount.handOver()).not.toThrow();
    expect(typed).toEqual([]);
  });

  it('should let the page the app opened replace a screen drawn from a stale hint, with nothing done on it carried over', () => {
    const shell = drawnPage();
    shell.setAttribute(FIRST_SCREEN_ATTR, '/user_main_page');
    const mount = prepareFirstScreenMount();
    // The session has ended: the app opens the login page, whose field and button sit where the home's did.
    mount.root.innerHTML = `<div data-route="/user_login_page">${SCREEN}</div>`;
    const done: string[] = [];
    const appPhone = mount.root.querySelector<HTMLInputElement>('.phone')!;
    appPhone.addEventListener('input', () => done.push('typed'));
    mount.root.querySelector('.agree')!.addEventListener('click', () => done.push('tapped'));
    shell.querySelector<HTMLInputElement>('.phone')!.value = '138';
    shell.querySelector<HTMLButtonElement>('.agree')!.click();

    mount.handOver();
    expect(document.getElementById(FIRST_SCREEN_DRAWN_ID)).toBeNull();
    expect(mount.root.getAttribute('style')).toBeNull();
    expect(done).toEqual([]);
    // The login page takes the next tap at once.
    mount.root.querySelector<HTMLButtonElement>('.agree')!.click();
    expect(done).toEqual(['tapped']);
  });
});
