// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestLiveListAtLaunch, resetLiveListLaunchForTest } from '@/api/u_live_list_launch';
import { EARLY_LAUNCH_KEY } from '@/api/u_live_list_request';
import { FIRST_SCREEN_TAPS, firstScreenTapRequests } from '@/core/bootstrap/first_screen_marks';
import type { LiveRoomItem } from '@/models/u_live_room_item';
import { roomItemJson } from '../../../testing/live_room_doubles';
import { drawFirstCards, resetFirstCardsForTest, takeFirstCards } from './first_cards';

const TOKEN = 'tk-buyer';

/** The home index.html drew from markup: its list, still without rows. */
function drawnHome(): HTMLElement {
  document.body.innerHTML =
    '<div id="app" data-first-screen="/user_main_page"><div class="live-list__rows"></div></div>';
  const shell = document.getElementById('app')!;
  const taps: Event[] = [];
  (window as unknown as Record<string, Event[]>)[FIRST_SCREEN_TAPS] = taps;
  // As index.html's script keeps every tap on the drawn screen for the app.
  shell.addEventListener('click', (event) => taps.push(event), true);
  return shell;
}

const keptTaps = () => (window as unknown as Record<string, Event[]>)[FIRST_SCREEN_TAPS];

/** The launch's request, answered with `body`. */
function launch(body: unknown, status = 200): void {
  const prefs = new Map([
    ['zephra.prefs.token', JSON.stringify(TOKEN)],
    ['zephra.prefs.login_end', JSON.stringify('user')],
    ['zephra.prefs.isFirstLaunch', 'false'],
  ]);
  vi.spyOn(Storage.prototype, 'getItem').mockImplementation((key) => prefs.get(key) ?? null);
  vi.stubGlobal(
    'fetch',
    async () =>
      new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } }),
  );
  requestLiveListAtLaunch();
}

const ROOMS = { code: 200, data: [roomItemJson({ roomId: 'r1', roomName: '年货节直播' })] };

const cards = (shell: Element) => [...shell.querySelectorAll<HTMLElement>('.live-card')];

describe('first cards on the drawn home', () => {
  beforeEach(() => {
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((frame) => {
      setTimeout(() => frame(0), 0);
      return 0;
    });
  });

  afterEach(() => {
    resetFirstCardsForTest();
    resetLiveListLaunchForTest();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  it('should draw the launch answer’s rooms, which the home then takes for the same session only', async () => {
    const shell = drawnHome();
    launch(ROOMS);
    await drawFirstCards(shell);
    expect(cards(shell).map((card) => card.textContent)).toEqual([expect.stringContaining('年货节直播')]);
    expect(cards(shell)[0].textContent).toContain('直播中');
    expect(takeFirstCards('tk-other', () => {})).toBeNull();
    resetFirstCardsForTest();
    launch(ROOMS);
    await drawFirstCards(drawnHome());
    expect(takeFirstCards(TOKEN, () => {})?.map((room) => room.roomId)).toEqual(['r1']);
  });

  it("should draw from index.html's own request before the start-up has taken it over", async () => {
    const shell = drawnHome();
    const text = JSON.stringify(ROOMS);
    vi.stubGlobal(EARLY_LAUNCH_KEY, {
      token: TOKEN,
      startedAt: Date.now(),
      answer: Promise.resolve({ token: TOKEN, text }),
    });
    // The start-up's own request (on a device, after the host's token read) has not been made yet.
    await drawFirstCards(shell, new Promise(() => {}));
    expect(cards(shell)).toHaveLength(1);
    expect(takeFirstCards(TOKEN, () => {})?.map((room) => room.roomId)).toEqual(['r1']);
  });

  it.each<[string, () => void]>([
    ['the answer is an error envelope', () => launch({ code: 401, message: '登录已过期' })],
    ['the request failed', () => launch({}, 500)],
    ['the home took the list first', () => (launch(ROOMS), takeFirstCards(TOKEN, () => {}))],
    ['no launch request was made', () => {}],
  ])('should draw nothing where %s', async (_label, arrange) => {
    const shell = drawnHome();
    arrange();
    await drawFirstCards(shell);
    expect(cards(shell)).toEqual([]);
  });

  it('should serve one tap made before the home took the cards, and each one after, never again at the handover', async () => {
    const shell = drawnHome();
    launch(ROOMS);
    await drawFirstCards(shell);
    cards(shell)[0].click();
    cards(shell)[0].click();
    expect(keptTaps()).toEqual([]);
    // The entry's requests went out at the tap, and the app's mount waits for them a moment.
    expect(firstScreenTapRequests()).not.toBeNull();
    const served: LiveRoomItem[] = [];
    const ahead: unknown[] = [];
    takeFirstCards(TOKEN, (room, requests) => (served.push(room), ahead.push(requests)));
    await Promise.resolve();
    expect(served.map((room) => room.roomId)).toEqual(['r1']);
    expect(ahead).toEqual([expect.any(Promise)]);
    cards(shell)[0].click();
    expect(served).toHaveLength(2);
    expect(ahead[1]).toBeNull();
  });
});
