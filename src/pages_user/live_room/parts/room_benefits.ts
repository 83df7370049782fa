import { liveRoomTopic } from '@/core/services/mqtt_topics';
import { Logger } from '@/core/utils/logger';
import type { LiveRoomContext } from './room_context';

/**
 * The room's presence messages that earn the buyer the watch benefits: "join" and life "ACTIVE",
 * on entry, on the return to the room and after the link was repaired.
 */
export class RoomBenefits {
  constructor(private readonly room: Pick<LiveRoomContext, 'mqtt'>) {}

  /** Announces the buyer in the room: "join", then the life state "ACTIVE". */
  async publishJoinAndActive(roomId: string, customerId: string): Promise<void> {
    const join = liveRoomTopic(roomId, 'join', customerId);
    const life = liveRoomTopic(roomId, 'life', customerId);
    if (!join || !life) {
      Logger.error(`[watch][diag] join+life skip invalidTopic roomId=${roomId} customerId=${customerId}`);
      return;
    }
    const always = () => true;
    const joined = await this.room.mqtt.publishIf(join, 'join', always);
    const active = await this.room.mqtt.publishIf(
      life,
      JSON.stringify({ state: 'ACTIVE', ts: Date.now() }),
      always,
    );
    Logger.info(`[watch][diag] join+life published join=${joined} life=${active} roomId=${roomId}`);
  }
}
