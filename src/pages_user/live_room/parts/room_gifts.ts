import { shallowRef, type ShallowRef } from 'vue';
import { Logger } from '@/core/utils/logger';
import { ChatMessage, ChatMessageType } from '@/models/u_chat_model';
import { SvgaGiftUtil } from '@/widgets/svga_overlay_player/svga_gift_util';
import type { LiveRoomContext } from './room_context';

/** Where a gift plays: a stand-in for tests, the packaged SVGA overlay in the app. */
export type GiftPlayer = (giftAssetsName: string, overlay: HTMLElement) => void;

/** Gifts announced in the room: one animation over the room page and a row in the chat. */
export class RoomGifts {
  /** The room page's overlay layer, where gift animations are laid. */
  readonly liveRoomContext: ShallowRef<HTMLElement | null> = shallowRef(null);
  giftPlayer: GiftPlayer = (name, overlay) => SvgaGiftUtil.show(name, overlay);

  constructor(private readonly room: Pick<LiveRoomContext, 'appendChatRow'>) {}

  /** Both room pages hand in their overlay layer every time they are drawn. */
  initLiveRoomContext(overlay: HTMLElement | null): void {
    if (overlay) this.liveRoomContext.value = overlay;
  }

  /**
   * A gift notification. Without its animation name it does nothing; without its icon it plays
   * but adds no row (the row would have nothing to show). The name is only ever looked up among
   * the packaged animations, by the player.
   */
  _showGift(
    giftAssetsName: string | null,
    giftIcon: string | null,
    nickname: string | null,
    customerId: string | null,
  ): void {
    const overlay = this.liveRoomContext.value;
    const name = (giftAssetsName ?? '').trim();
    if (!overlay || name === '') return;
    try {
      this.giftPlayer(name, overlay);
    } catch (error) {
      Logger.error(`礼物动画播放失败: ${String(error)}`);
    }
    const icon = (giftIcon ?? '').trim();
    if (icon === '') return;
    this.room.appendChatRow(
      new ChatMessage({
        type: ChatMessageType.gift,
        customerId: customerId ?? '',
        user: nickname ?? '未知',
        content: icon,
      }),
    );
  }
}
