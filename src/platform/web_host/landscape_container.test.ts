import { afterEach, describe, expect, it, vi } from 'vitest';
import { MethodChannel } from '@/platform/channels/method_channel';
import { WebHostBridge } from '@/platform/channels/web_host_bridge';
import { installLandscapeContainer } from './landscape_container';
import { installLandscapeContainerOnDemand } from './landscape_container_loader';
import { LIVE_LANDSCAPE_CHANNEL } from './landscape_container_messages';

describe('LandscapeContainer', () => {
  let stop: (() => void) | undefined;
  // A page with just what the container touches; what runs inside the frame is the browser
  // scenarios' business.
  const frames: Array<{ src: string; attributes: Map<string, string> }> = [];
  const doc = {
    baseURI: 'http://127.0.0.1:5173/index.html',
    createElement: () => {
      const attributes = new Map<string, string>();
      const frame = {
        src: '',
        title: '',
        style: { cssText: '' },
        attributes,
        contentWindow: null,
        setAttribute: (name: string, value: string) => attributes.set(name, value),
        remove: () => frames.splice(frames.indexOf(frame), 1),
      };
      return frame;
    },
    body: { appendChild: (frame: (typeof frames)[number]) => frames.push(frame) },
  };
  const host = {
    document: doc,
    location: { origin: 'http://127.0.0.1:5173' },
    addEventListener: () => {},
    removeEventListener: () => {},
  } as unknown as Window;
  afterEach(() => stop?.());

  it('should open the landscape page over this one and tell the main engine when it closed', async () => {
    const bridge = new WebHostBridge();
    stop = installLandscapeContainer(bridge, host);
    const channel = new MethodChannel(LIVE_LANDSCAPE_CHANNEL, bridge);
    const closedNotices: string[] = [];
    channel.setMethodCallHandler((call) => {
      closedNotices.push(`${call.method} ${JSON.stringify(call.arguments)}`);
      return null;
    });

    await channel.invokeMethod('openLandscapeLive', { role: 'anchor', argumentsJson: '{"roomId":"r1"}' });
    expect(frames).toHaveLength(1);
    const frame = frames[0];
    const args = JSON.parse(new URL(frame.src).searchParams.get('args')!) as string[];
    expect(new URL(frame.src).pathname).toMatch(/landscape\.html$/);
    expect(args[0]).toBe('landscape_live');
    expect(JSON.parse(args[1])).toEqual({ role: 'anchor', arguments: { roomId: 'r1' } });
    expect(host.zephraWebHost?.landscape.isOpen).toBe(true);

    await channel.invokeMethod('closeLandscapeLive');
    expect(frames).toEqual([]);
    expect(closedNotices).toEqual(['onLandscapeLiveClosed null']);
    // Closing again finds nothing open and tells nobody.
    await channel.invokeMethod('closeLandscapeLive');
    expect(closedNotices).toHaveLength(1);
    // A close for a reason passes the reason on.
    await channel.invokeMethod('openLandscapeLive', { role: 'anchor', argumentsJson: '{}' });
    await channel.invokeMethod('closeLandscapeLive', { reason: 'imKicked' });
    expect(closedNotices.at(-1)).toBe('onLandscapeLiveClosed {"reason":"imKicked"}');
  });

  it('should answer a first call that comes before the container has loaded', async () => {
    const bridge = new WebHostBridge();
    stop = installLandscapeContainerOnDemand(bridge, host, () => new Promise(() => {}));
    expect(host.zephraWebHost).toBeUndefined();

    await new MethodChannel(LIVE_LANDSCAPE_CHANNEL, bridge).invokeMethod('openLandscapeLive', {
      role: 'audience',
      argumentsJson: '{}',
    });
    expect(frames).toHaveLength(1);
    expect(host.zephraWebHost?.landscape.isOpen).toBe(true);
    await expect(
      new MethodChannel(LIVE_LANDSCAPE_CHANNEL, bridge).invokeMethod('resizeLandscapeLive'),
    ).rejects.toThrow(/No implementation found for method resizeLandscapeLive/);
  });

  it('should install the container once the first screen is drawn, and stop it', async () => {
    const bridge = new WebHostBridge();
    let drawn!: () => void;
    stop = installLandscapeContainerOnDemand(bridge, host, () => new Promise((done) => (drawn = done)));
    drawn();
    await vi.waitFor(() => expect(host.zephraWebHost?.landscape).toBeDefined());
    host.zephraWebHost!.landscape.open([]);
    expect(frames).toHaveLength(1);

    stop();
    stop = undefined;
    expect(frames).toEqual([]);
    expect(host.zephraWebHost).toBeUndefined();
    await expect(
      new MethodChannel(LIVE_LANDSCAPE_CHANNEL, bridge).invokeMethod('openLandscapeLive'),
    ).rejects.toThrow(/No implementation found/);
  });
});
