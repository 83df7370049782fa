import { textSpan } from '@/core/utils/kept_rows';
import { ChatMessageType, SenderType, type ChatMessage } from '@/models/u_chat_model';
import {
  chatRowAt,
  giftPicture,
  keepChatRow,
  type ChatRowHit,
} from '@/pages_user/live_room/widgets/chat_rows';

/**
 * One row of the immersive chat as plain elements, a translucent bubble drawn by its kind: a flood
 * adds rows by the dozen, and mounting a component for each costs several times building them.
 * The row is its bubble, as narrow as its text: each element more is style and layout work more
 * for every row a flood brings.
 */
export function buildImmerChatRow(row: ChatMessage, failed: boolean): HTMLElement {
  const bubble = document.createElement('div');
  if (row.type === ChatMessageType.notice) {
    bubble.className = 'immer-row immer-bubble immer-bubble--notice';
    bubble.append(textSpan('immer-accent', '通知：'), textSpan('', row.content));
  } else if (row.type === ChatMessageType.gift) {
    bubble.className = 'immer-row immer-bubble immer-bubble--line';
    bubble.append(textSpan('immer-accent', `${row.user}：`), textSpan('', '赠送了'));
    const icon = giftPicture(row, 'immer-gift');
    if (icon) bubble.append(icon);
    bubble.append(textSpan('', 'x 1'));
  } else if (row.type === ChatMessageType.order) {
    bubble.className = 'immer-row immer-bubble immer-bubble--line';
    bubble.append(
      textSpan('immer-accent', `${row.user}：`),
      textSpan('immer-accent immer-order', `下单了${row.content}`),
    );
  } else {
    bubble.className = 'immer-row immer-bubble immer-bubble--text';
    if (row.showsSenderTypeBadge)
      bubble.append(
        textSpan('immer-badge', (SenderType.tryParse(row.senderType) ?? SenderType.unknown).label),
      );
    bubble.append(textSpan('immer-accent', `${row.user}：`), textSpan('immer-text', row.content));
    if (failed) {
      const resend = document.createElement('button');
      resend.type = 'button';
      resend.className = 'immer-resend';
      resend.setAttribute('aria-label', '重发');
      resend.textContent = '!';
      bubble.append(resend);
    }
  }
  return keepChatRow(bubble, row, failed);
}

/** What a tap in the immersive chat hit: a line's text (its own rule), a failed line's resend, or nothing. */
export function immerChatRowHit(target: EventTarget | null): ChatRowHit | null {
  const hit = chatRowAt(target, '.immer-row');
  if (!hit) return null;
  const at = target as Element;
  if (at.closest('.immer-resend')) return { action: 'resend', row: hit.row };
  if (at.closest('.immer-text')) return { action: 'tap', row: hit.row };
  return null;
}
