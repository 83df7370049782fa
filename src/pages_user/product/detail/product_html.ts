import DOMPurify from 'dompurify';

/**
 * The product's rich-text detail made safe to draw: scripts, event handlers, frames and forms are
 * removed, so a detail written by the shop (or anyone between) cannot run code inside the app.
 */
export function sanitizeProductHtml(html: string | null | undefined): string {
  // Where the sanitiser cannot work (no full DOM), the detail is shown as plain text.
  if (!DOMPurify.isSupported) return escapeHtml(html ?? '');
  return DOMPurify.sanitize(html ?? '', {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'iframe', 'object', 'embed'],
  });
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
