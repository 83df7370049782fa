import { v1 as uuidV1 } from 'uuid';
import { Logger } from '@/core/utils/logger';
import { EventChannel } from '@/platform/channels/event_channel';
import type { MethodCallHandler } from '@/platform/channels/host_bridge';
import { MethodChannel } from '@/platform/channels/method_channel';
import { livePluginBridge } from '@/platform/web_host/live_plugin_bridge';

/** The one channel that creates and destroys the host's pushers and players. */
export const LIVE_MANAGER_CHANNEL = 'live_cloud_manager_channel';

/** A new instance identifier: a time-based UUID in its 36-character text form. */
export function newLiveInstanceId(): string {
  return uuidV1();
}

/** A method channel of the live plugin, carried by whichever host answers the plugin. */
export function liveMethodChannel(name: string): MethodChannel {
  return new MethodChannel(name, livePluginBridge());
}

/** An event channel of the live plugin. */
export function liveEventChannel(name: string): EventChannel {
  return new EventChannel(name, livePluginBridge());
}

/**
 * Sets the handler of an instance's host calls. A host that could not add its listener is logged
 * here, where nobody awaits the setting: the instance still works for the calls it makes.
 */
export function listenForHostCalls(channel: MethodChannel, handler: MethodCallHandler): void {
  channel.setMethodCallHandler(handler).catch((error: unknown) => {
    Logger.error(`live channel ${channel.name}: host calls not heard: ${String(error)}`);
  });
}
