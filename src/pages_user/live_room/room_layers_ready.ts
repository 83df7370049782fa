import { onBeforeUnmount, ref, watch, type Ref } from 'vue';
import { LiveStatus, type LiveRoomItem } from '@/models/u_live_model';

/** How long the room's other layers wait for the first video frame before they are drawn anyway. */
export const ROOM_LAYERS_WAIT_MS = 1000;

/** What the room page knows of its video when it decides to draw the rest. */
export interface RoomLayersSource {
  readonly liveInfo: Readonly<Ref<LiveRoomItem | null>>;
  readonly videoVisible: Readonly<Ref<boolean>>;
}

/**
 * Whether the room page draws its layers beside the video (tabs, input bar, floating layers,
 * hints). A live room draws its video alone first, so that the player starts at once and decodes
 * its first frame without the rest of the page's mounting in the way; the rest follows the first
 * frame, or `ROOM_LAYERS_WAIT_MS` when no frame comes. A room without a live stream draws all at once.
 */
export function useRoomLayersReady(room: RoomLayersSource): Readonly<Ref<boolean>> {
  const waitsForVideo = () =>
    room.liveInfo.value?.liveStatus === LiveStatus.living && !room.videoVisible.value;
  const ready = ref(!waitsForVideo());
  if (ready.value) return ready;
  const show = (): void => {
    ready.value = true;
    clearTimeout(timer);
    stop();
  };
  const timer = setTimeout(show, ROOM_LAYERS_WAIT_MS);
  // Watchers made in a component's setup stop with it; the timer is cleared with them.
  const stop = watch(waitsForVideo, (waits) => {
    if (!waits) show();
  });
  onBeforeUnmount(() => clearTimeout(timer));
  return ready;
}
