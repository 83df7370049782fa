import { shallowRef, ref, type ShallowRef } from 'vue';
import { Logger } from '@/core/utils/logger';
import { V2TXUtil } from '@/core/utils/v2tx_util';
import type { LiveRoomContext } from './room_context';
import type { HeartModel } from '../floating/heart_painter';

export { heartFrame, type HeartModel } from '../floating/heart_painter';

/** The group counter of the room's likes. */
export const LIKE_COUNT = 'LIKE_COUNT';
/** How long the like button stays enlarged after a tap. */
export const LIKE_PULSE_MS = 180;

/** The primary 500 shades of the Material palette that hearts are drawn in. */
export const HEART_COLORS: readonly string[] = [
  '#F44336',
  '#E91E63',
  '#9C27B0',
  '#673AB7',
  '#3F51B5',
  '#2196F3',
  '#03A9F4',
  '#00BCD4',
  '#009688',
  '#4CAF50',
  '#8BC34A',
  '#CDDC39',
  '#FFEB3B',
  '#FFC107',
  '#FF9800',
  '#FF5722',
  '#795548',
  '#607D8B',
];

let lastHeartId = 0;

/** A heart of random colour, size and path; ids are microseconds since the epoch, never repeated. */
export function makeHeart(random: () => number = Math.random, nowMs: number = Date.now()): HeartModel {
  const int = (n: number) => Math.floor(random() * n);
  lastHeartId = Math.max(Math.trunc(nowMs * 1000), lastHeartId + 1);
  return {
    id: lastHeartId,
    color: HEART_COLORS[int(HEART_COLORS.length)]!,
    size: 20 + int(12),
    rise: 120 + int(80),
    drift: -20 + int(20),
    durationMs: 1200 + int(500),
  };
}

/** The like button: every tap adds one to the room's like counter and sends a heart up. */
export class RoomEngagement {
  readonly hearts: ShallowRef<readonly HeartModel[]> = shallowRef([]);
  readonly likeAnimating = ref(false);

  constructor(private readonly room: Pick<LiveRoomContext, 'groupId' | 'isClosed'>) {}

  readonly addLike = (): void => {
    const groupId = this.room.groupId;
    if (groupId !== '') {
      void V2TXUtil.increaseGroupCounters(groupId, LIKE_COUNT).catch((error: unknown) =>
        Logger.info(`点赞计数失败: ${String(error)}`),
      );
    }
    this.likeAnimating.value = true;
    // Each tap lowers the flag on its own schedule, also when another tap followed.
    setTimeout(() => {
      if (!this.room.isClosed) this.likeAnimating.value = false;
    }, LIKE_PULSE_MS);
    this.hearts.value = [...this.hearts.value, makeHeart()];
  };

  readonly removeHeart = (id: number): void => {
    this.hearts.value = this.hearts.value.filter((h) => h.id !== id);
  };
}
