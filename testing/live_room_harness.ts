import { WatchTimeController } from '@/core/base/watch_time_controller';
import { MqttService } from '@/core/services/mqtt_service';
import { V2TXUtil } from '@/core/utils/v2tx_util';
import { Get } from '@/platform/get/get';

/**
 * Plays the viewer room's part towards the realtime services, as the room does: it derives from
 * the watch-time controller and supplies the player and network states, records the hook calls,
 * installs and clears its own IM connection handlers (made once, so clearing finds its own), and
 * installs itself as the presence service's connection callback while open.
 */
export class LiveRoomHarness extends WatchTimeController {
  playing = false;
  error = false;
  networkBad = false;
  readonly heartbeatResults: boolean[] = [];
  ticks = 0;
  readonly imEvents: string[] = [];
  readonly connectionChanges: boolean[] = [];

  constructor(readonly name = 'room') {
    super();
  }

  protected override get playerPlaying(): boolean {
    return this.playing;
  }

  protected override get playerError(): boolean {
    return this.error;
  }

  protected override get netBad(): boolean {
    return this.networkBad;
  }

  protected override onHeartbeatResult(ok: boolean): void {
    this.heartbeatResults.push(ok);
  }

  protected override onWatchTick(): void {
    this.ticks += 1;
  }

  readonly onImConnecting = (): void => void this.imEvents.push(`${this.name} connecting`);
  readonly onImConnectSuccess = (): void => void this.imEvents.push(`${this.name} connected`);
  readonly onImConnectFailed = (code: number, error: string): void =>
    void this.imEvents.push(`${this.name} failed ${code} ${error}`);
  readonly onImKickedOffline = (): void => void this.imEvents.push(`${this.name} kicked`);
  readonly onMqttConnectionChanged = (connected: boolean): void =>
    void this.connectionChanges.push(connected);

  /** The room's chat starts: its handlers take the hook slots. */
  startChat(): void {
    V2TXUtil.imConnectingHook = this.onImConnecting;
    V2TXUtil.imConnectSuccessHook = this.onImConnectSuccess;
    V2TXUtil.imConnectFailedHook = this.onImConnectFailed;
    V2TXUtil.imKickedOfflineHook = this.onImKickedOffline;
  }

  /** The chat ends: each slot is cleared only if it still holds this room's handler. */
  endChat(): void {
    V2TXUtil.clearHook('imConnectingHook', this.onImConnecting);
    V2TXUtil.clearHook('imConnectSuccessHook', this.onImConnectSuccess);
    V2TXUtil.clearHook('imConnectFailedHook', this.onImConnectFailed);
    V2TXUtil.clearHook('imKickedOfflineHook', this.onImKickedOffline);
  }

  override onInit(): void {
    if (Get.isRegistered(MqttService))
      Get.find(MqttService).onConnectionChanged = this.onMqttConnectionChanged;
  }

  override onClose(): void {
    if (Get.isRegistered(MqttService)) {
      const mqtt = Get.find(MqttService);
      if (mqtt.onConnectionChanged === this.onMqttConnectionChanged) mqtt.onConnectionChanged = null;
    }
    this.endChat();
    super.onClose();
  }
}
