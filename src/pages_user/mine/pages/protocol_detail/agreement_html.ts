import DOMPurify from 'dompurify';

/**
 * An agreement's HTML made safe to draw: scripts, handlers, frames, forms and styles are removed,
 * links keep only web and mail addresses, and every table is wrapped in its own sideways
 * scroller so a wide table scrolls instead of being squeezed.
 */
export function sanitizeAgreementHtml(html: string | null | undefined): string {
  if (!DOMPurify.isSupported) return escapeHtml(html ?? '');
  const clean = DOMPurify.sanitize(html ?? '', {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'iframe', 'object', 'embed', 'textarea', 'select'],
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|#)/i,
  });
  // Parsed again, detached, only to wrap the tables: what it holds is already clean.
  const holder = document.createElement('div');
  holder.innerHTML = clean;
  for (const table of Array.from(holder.querySelectorAll('table'))) {
    const scroller = document.createElement('div');
    scroller.className = 'agreement-table-scroll';
    table.replaceWith(scroller);
    scroller.appendChild(table);
  }
  return holder.innerHTML;
}

/** The address of a tapped link that should leave the app, or null (an in-page anchor, no link). */
export function externalLinkOf(target: EventTarget | null): string | null {
  const link = (target as Element | null)?.closest?.('a[href]');
  const href = link?.getAttribute('href')?.trim() ?? '';
  return /^(?:https?:|mailto:|tel:)/i.test(href) ? href : null;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
