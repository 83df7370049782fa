/** The look of the system status bar over a page. */
export type StatusBarBrightness = 'light' | 'dark';

/**
 * Sets the status bar transparent with icons of the given brightness. A browser has no status
 * bar of its own: the page's theme colour stands in, so a full-screen video page reads as dark.
 */
export function setStatusBarIcons(brightness: StatusBarBrightness): void {
  if (typeof document === 'undefined') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = brightness === 'light' ? '#000000' : '#ffffff';
  document.documentElement.dataset.statusBarIcons = brightness;
}
