import { computed, nextTick, ref, watch, type Ref } from 'vue';
import type { LiveRoomController } from '../live_room_controller';

/**
 * The chat input of a room's bar, the same in either room: its element follows the controller's
 * focus, blur and scroll-to-end requests, and its hint and locks follow the mutes.
 */
export function useChatBarInput(c: LiveRoomController): {
  input: Ref<HTMLInputElement | null>;
  muted: Readonly<Ref<boolean>>;
  hint: Readonly<Ref<string>>;
  personallyMuted: Readonly<Ref<boolean>>;
} {
  const input = ref<HTMLInputElement | null>(null);
  watch(c.chat.chatFocusRequest, () => input.value?.focus());
  watch(c.chat.chatBlurRequest, () => input.value?.blur());
  watch(c.chat.chatInputScrollRequest, async () => {
    await nextTick();
    const el = input.value;
    if (el && el.scrollWidth > el.clientWidth) el.scrollLeft = el.scrollWidth;
  });
  return {
    input,
    muted: computed(() => c.chat.isUserMuted),
    hint: computed(() => c.chat.chatHintText),
    personallyMuted: computed(() => c.roomInfo.value?.userMute === true),
  };
}
