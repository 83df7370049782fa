import { shallowRef } from 'vue';
import { AppSnack } from '@/core/utils/app_snack';
import { cutText } from '@/core/utils/text_cut';
import { SenderType, type ChatMessage } from '@/models/u_chat_model';
import type { ViewerModerationState } from '../services/anchor_im_moderation';

/** What the public screen's action strip calls on the console's IM controller. */
export interface PublicScreenConsole {
  readonly ownImUserId: string;
  readonly publicScreenMessages: { readonly value: readonly ChatMessage[] };
  readonly chatInputController: { setText(text: string): void };
  queryPublicScreenUserModerationState(userId: string): Promise<ViewerModerationState>;
  revokePublicScreenMessage(row: ChatMessage): Promise<boolean>;
  toggleMessagePin(row: ChatMessage, pin: boolean): Promise<boolean>;
  setPublicScreenUserBlacklisted(userId: string, blacklisted: boolean): Promise<boolean>;
  mutePublicScreenUser(userId: string, mute: boolean): Promise<boolean>;
  openKeyboardInputPanel(): Promise<void>;
}

const REPLY_QUOTE_MAX = 60;

/** The input text of a reply: "@" + the writer, the first 60 characters of the line, a blank. */
export function replyDraftFor(row: ChatMessage): string {
  const quote = cutText(row.content, REPLY_QUOTE_MAX, '...');
  return `@${row.user} ${quote} `;
}

/** The row's writer can be muted or blacklisted: a known sender who is not this manager. */
export function canModerateUser(row: ChatMessage, ownImUserId: string): boolean {
  const sender = (row.senderUserId ?? '').trim();
  return sender !== '' && sender !== ownImUserId.trim();
}

/** The row comes from the room's staff or the server (admin, anchor, assistant). */
export function isManageRoleMessage(row: ChatMessage): boolean {
  const t = SenderType.tryParse(row.senderType);
  return t === SenderType.admin || t === SenderType.host || t === SenderType.assistant;
}

export function showUserModerationActions(row: ChatMessage, ownImUserId: string): boolean {
  return canModerateUser(row, ownImUserId) && !isManageRoleMessage(row);
}

/** Recall and pin need the server's sequence number. */
export function hasServerSeq(row: ChatMessage): boolean {
  return row.msgSeq !== null && row.msgSeq >= 1;
}

function nextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 16);
}

/**
 * The public screen's action strip: which row it is open on, whether it waits for the writer's
 * moderation state, and the actions; a late answer to an older query is dropped.
 */
export class PublicScreenMenu {
  readonly openMenuLocalSeq = shallowRef<number | null>(null);
  readonly isMenuLoading = shallowRef(false);
  readonly menuUserMuted = shallowRef(false);
  readonly menuUserBlacked = shallowRef(false);
  private _generation = 0;
  private _alive = true;

  constructor(private readonly _im: PublicScreenConsole) {}

  get isOpen(): boolean {
    return this.openMenuLocalSeq.value !== null;
  }

  /** The view went away: answers that come later change nothing. */
  dispose(): void {
    this._alive = false;
  }

  async tap(row: ChatMessage): Promise<void> {
    if (this.openMenuLocalSeq.value === row.localSeq) {
      this.dismiss();
      return;
    }
    const userId = (row.senderUserId ?? '').trim();
    if (userId === '') {
      await AppSnack.warn('无法识别该用户');
      return;
    }
    const own = this._im.ownImUserId.trim();
    if ((own !== '' && own === userId) || row.isSenderAdmin || row.isManageStaff) {
      this._generation += 1;
      this._openOn(row.localSeq, false);
      this.menuUserMuted.value = false;
      this.menuUserBlacked.value = false;
      return;
    }
    const g = ++this._generation;
    this._openOn(row.localSeq, true);
    const state = await this._im.queryPublicScreenUserModerationState(userId);
    if (!this._alive || g !== this._generation) return;
    this.isMenuLoading.value = false;
    this.menuUserMuted.value = state.isMuted;
    this.menuUserBlacked.value = state.isBlacked;
  }

  private _openOn(localSeq: number, loading: boolean): void {
    this.openMenuLocalSeq.value = localSeq;
    this.isMenuLoading.value = loading;
  }

  dismiss(): void {
    if (this.openMenuLocalSeq.value === null) return;
    // An answer still on its way belongs to a strip that is gone.
    this._generation += 1;
    this.openMenuLocalSeq.value = null;
    this.isMenuLoading.value = false;
  }

  /** The moderation sets changed (this console, another one, or an IM message): relabel the open strip. */
  async refreshOpenMenuModerationState(): Promise<void> {
    const open = this.openMenuLocalSeq.value;
    if (open === null || this.isMenuLoading.value || !this._alive) return;
    const row = this._im.publicScreenMessages.value.find((r) => r.localSeq === open);
    const userId = (row?.senderUserId ?? '').trim();
    if (!row || userId === '') return;
    const g = ++this._generation;
    const state = await this._im.queryPublicScreenUserModerationState(userId);
    if (!this._alive || g !== this._generation || this.openMenuLocalSeq.value !== open) return;
    this.menuUserMuted.value = state.isMuted;
    this.menuUserBlacked.value = state.isBlacked;
  }

  reply(row: ChatMessage): void {
    this.dismiss();
    this._im.chatInputController.setText(replyDraftFor(row));
    nextFrame(() => void this._im.openKeyboardInputPanel());
  }

  async recall(row: ChatMessage): Promise<void> {
    try {
      await this._im.revokePublicScreenMessage(row);
    } finally {
      if (this._alive) this.dismiss();
    }
  }

  async pin(row: ChatMessage): Promise<void> {
    try {
      await this._im.toggleMessagePin(row, !row.isPinned);
    } finally {
      if (this._alive) this.dismiss();
    }
  }

  blacklist(row: ChatMessage): Promise<void> {
    return this._moderate(row, this.menuUserBlacked, (id, on) =>
      this._im.setPublicScreenUserBlacklisted(id, on),
    );
  }

  mute(row: ChatMessage): Promise<void> {
    return this._moderate(row, this.menuUserMuted, (id, on) => this._im.mutePublicScreenUser(id, on));
  }

  private async _moderate(
    row: ChatMessage,
    flag: { value: boolean },
    call: (userId: string, on: boolean) => Promise<boolean>,
  ): Promise<void> {
    const userId = (row.senderUserId ?? '').trim();
    if (row.isSenderAdmin || userId === '') return;
    const next = !flag.value;
    try {
      const ok = await call(userId, next);
      if (ok && this._alive && this.openMenuLocalSeq.value === row.localSeq) flag.value = next;
    } finally {
      if (this._alive) this.dismiss();
    }
  }
}
