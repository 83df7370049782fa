/**
 * The last word of a browser session whose UI framework failed: a plain screen drawn without Vue,
 * since Vue is what broke. On a device the app is closed instead.
 */
export function showFatalScreen(error: unknown): void {
  const message = error instanceof Error ? error.message : String(error);
  const screen = document.createElement('div');
  screen.setAttribute('role', 'alert');
  screen.style.cssText =
    'position:fixed;inset:0;z-index:99999;background:#fff;display:flex;flex-direction:column;' +
    'align-items:center;justify-content:center;padding:24px;text-align:center;font-size:16px;color:#333';
  const title = document.createElement('p');
  title.textContent = '应用出现异常，请重新打开';
  const detail = document.createElement('p');
  detail.style.cssText = 'color:#999;font-size:12px;word-break:break-all';
  detail.textContent = message;
  screen.append(title, detail);
  document.body.replaceChildren(screen);
}
