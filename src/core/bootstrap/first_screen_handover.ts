/**
 * The first screen index.html drew from captured markup before the app's code came (see
 * scripts/first_route_preload.ts). The app mounts out of sight beside it and, once its first page
 * has drawn, takes its place in the same frame: what was typed, the focus and its caret move
 * over, and taps made on the markup meanwhile are made again on the app's own elements.
 */

import { FIRST_SCREEN_ATTR, FIRST_SCREEN_DRAWN_ID, FIRST_SCREEN_TAPS } from './first_screen_marks';

export { FIRST_SCREEN_ATTR, FIRST_SCREEN_DRAWN_ID, FIRST_SCREEN_TAPS };

/** Taps on the markup kept for the app; more than this in the short wait are surely not one intent. */
const MAX_TAPS = 4;

/** Where an element sits under its root: the index among its parent's elements, from the root down. */
function pathOf(root: Element, element: Element): number[] {
  const path: number[] = [];
  for (let at: Element | null = element; at && at !== root; at = at.parentElement) {
    path.unshift(Array.prototype.indexOf.call(at.parentElement?.children ?? [], at) as number);
  }
  return path;
}

function atPath(root: Element, path: number[]): Element | null {
  let at: Element | null = root;
  for (const index of path) at = at?.children[index] ?? null;
  return at;
}

const isTextField = (element: Element | null): element is HTMLInputElement | HTMLTextAreaElement =>
  element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement;

/** What the app mounts into, and the call that hands the first screen over to it. */
export interface FirstScreenMount {
  root: HTMLElement;
  /** Whether index.html drew a first screen that the app is to take over. */
  drawn: boolean;
  /**
   * Takes the drawn screen's place. `updated` settles once the app has drawn what the moved text
   * changed (Vue's `nextTick`): the taps are made again only then, so a button the text enables
   * (获取验证码 for a typed number, enabled on the drawn screen already) takes its tap.
   */
  handOver(updated?: () => Promise<unknown>): void;
}

/** Sets up the app's root element: `#app` itself, or a hidden twin beside the drawn first screen. */
export function prepareFirstScreenMount(doc: Document = document): FirstScreenMount {
  const drawnRoot = doc.getElementById('app');
  if (!drawnRoot) throw new Error('index.html has no #app');
  if (!drawnRoot.hasAttribute(FIRST_SCREEN_ATTR))
    return { root: drawnRoot, drawn: false, handOver: () => {} };

  const shell = drawnRoot;
  const drawnRoute = shell.getAttribute(FIRST_SCREEN_ATTR);
  shell.id = FIRST_SCREEN_DRAWN_ID;
  const root = doc.createElement('div');
  root.id = 'app';
  // Laid out as it will be shown, so that what the first page measures holds once it shows.
  root.style.cssText = 'position:fixed;inset:0;visibility:hidden;pointer-events:none';
  shell.after(root);

  const taps = (window as unknown as Record<string, MouseEvent[] | undefined>)[FIRST_SCREEN_TAPS] ?? [];

  let done = false;
  return {
    root,
    drawn: true,
    handOver(updated = () => Promise.resolve()) {
      if (done) return;
      done = true;
      // A screen drawn from a stale hint (a home for a session that has since ended): what was done
      // on it does not apply to the page the app opened, which simply takes its place.
      const shownRoute = root.querySelector('[data-route]')?.getAttribute('data-route');
      if (shownRoute != null && shownRoute !== drawnRoute) {
        taps.splice(0);
        shell.remove();
        root.removeAttribute('style');
        return;
      }
      // Taps on a field need nothing more: the focus moves over with its text.
      const tapped = taps
        .splice(0)
        .filter(
          (tap) => tap.target instanceof Element && shell.contains(tap.target) && !isTextField(tap.target),
        )
        .slice(0, MAX_TAPS)
        .map((tap) => ({ path: pathOf(shell, tap.target as Element), x: tap.clientX, y: tap.clientY }));
      const shellFields = Array.from(shell.querySelectorAll('input, textarea'));
      const appFields = Array.from(root.querySelectorAll('input, textarea'));
      shellFields.forEach((field, index) => {
        const twin = appFields[index];
        if (!isTextField(field) || !isTextField(twin) || field.value === field.defaultValue) return;
        twin.value = field.value;
        // As typing would: the field's own binding takes the text (and applies its rules).
        twin.dispatchEvent(new Event('input', { bubbles: true }));
      });
      const active = doc.activeElement;
      const focused = active && shell.contains(active) ? atPath(root, pathOf(shell, active)) : null;
      const caret = isTextField(active) ? [active.selectionStart, active.selectionEnd] : null;

      shell.remove();
      root.removeAttribute('style');

      const restoreFocus = (): void => {
        if (!(focused instanceof HTMLElement) || !focused.isConnected) return;
        focused.focus({ preventScroll: true });
        if (caret && isTextField(focused) && caret[0] !== null) {
          try {
            focused.setSelectionRange(caret[0], caret[1]);
          } catch {
            // A field type without a caret (a number field): the focus alone moves over.
          }
        }
      };
      restoreFocus();
      if (tapped.length === 0) return;
      // The taps came before the focus the screen holds now (a tap elsewhere drops the focus), so
      // it is given back once they are made again.
      void updated().then(() => {
        for (const tap of tapped) {
          const target = atPath(root, tap.path) ?? doc.elementFromPoint(tap.x, tap.y);
          if (target instanceof HTMLElement && !isTextField(target)) target.click();
        }
        restoreFocus();
      });
    },
  };
}
