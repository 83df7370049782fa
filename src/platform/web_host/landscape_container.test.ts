// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { MethodChannel } from '@/platform/channels/method_channel';
import { WebHostBridge } from '@/platform/channels/web_host_bridge';
import { installLandscapeContainer } from './landscape_container';
import { LIVE_LANDSCAPE_CHANNEL } from './landscape_container_messages';

describe('LandscapeContainer', () => {
  let stop: (() => void) | undefined;
  afterEach(() => stop?.());

  it('should open the landscape page over this one and tell the main engine when it closed', async () => {
    const bridge = new WebHostBridge();
    stop = installLandscapeContainer(bridge);
    const channel = new MethodChannel(LIVE_LANDSCAPE_CHANNEL, bridge);
    const closedNotices: string[] = [];
    channel.setMethodCallHandler((call) => {
      closedNotices.push(call.method);
      return null;
    });

    await channel.invokeMethod('openLandscapeLive', { role: 'anchor', argumentsJson: '{"roomId":"r1"}' });
    const frame = document.querySelector<HTMLIFrameElement>('iframe[data-landscape-container]')!;
    const args = JSON.parse(new URL(frame.src).searchParams.get('args')!) as string[];
    expect(new URL(frame.src).pathname).toMatch(/landscape\.html$/);
    expect(args[0]).toBe('landscape_live');
    expect(JSON.parse(args[1])).toEqual({ role: 'anchor', arguments: { roomId: 'r1' } });
    expect(window.zephraWebHost?.landscape.isOpen).toBe(true);

    await channel.invokeMethod('closeLandscapeLive');
    expect(document.querySelector('iframe[data-landscape-container]')).toBeNull();
    expect(closedNotices).toEqual(['onLandscapeLiveClosed']);
    // Closing again finds nothing open and tells nobody.
    await channel.invokeMethod('closeLandscapeLive');
    expect(closedNotices).toHaveLength(1);
  });
});
