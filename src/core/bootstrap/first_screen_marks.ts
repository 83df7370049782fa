/**
 * What index.html's start script leaves on the first screen it drew from captured markup (see
 * scripts/first_route_preload.ts), for the app's start-up to read before any of its larger code
 * has loaded.
 */

/** The attribute index.html's script sets on the root it drew a first screen into (its route). */
export const FIRST_SCREEN_ATTR = 'data-first-screen';

/** The drawn first screen's element while the app mounts out of sight beside it. */
export const FIRST_SCREEN_DRAWN_ID = 'app-first-screen';

/** Where index.html's script keeps the taps made on the drawn screen (their click events). */
export const FIRST_SCREEN_TAPS = 'zephraFirstScreenTaps';

/** The buyer home's route, as the route table names it, when it is the screen drawn first. */
export const DRAWN_BUYER_HOME = '/user_main_page';

/** The route of the first screen index.html drew, while it shows; null when it drew none. */
export function drawnFirstScreen(doc: Document = document): string | null {
  const root = doc.getElementById('app') ?? doc.getElementById(FIRST_SCREEN_DRAWN_ID);
  return root?.getAttribute(FIRST_SCREEN_ATTR) ?? null;
}

/** Drops a tap the drawn screen has answered itself: the app does not make it again as it takes over. */
export function forgetFirstScreenTap(event: Event): void {
  const taps = (window as unknown as Record<string, Event[] | undefined>)[FIRST_SCREEN_TAPS];
  const at = taps ? taps.indexOf(event) : -1;
  if (at >= 0) taps!.splice(at, 1);
}

let tapRequests: Promise<unknown> | null = null;

/**
 * Notes the requests a tap on the drawn screen sent ahead of the app (a room's entry): the app's
 * mount waits for their answer a moment (`firstScreenTapRequests`), so that they are answered on a
 * main thread the mount does not hold.
 */
export function noteFirstScreenTapRequests(requests: Promise<unknown>): void {
  tapRequests = requests.catch(() => {});
}

/** The requests a tap on the drawn screen sent, if it sent any. */
export function firstScreenTapRequests(): Promise<unknown> | null {
  return tapRequests;
}
