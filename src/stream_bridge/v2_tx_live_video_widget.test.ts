// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { liveVideoViews } from '@/platform/web_host/live_video_views';
import { FakeLiveBridge } from '../../testing/fake_live_bridge';
import V2TXLiveVideoWidget from './v2_tx_live_video_widget.vue';

const flush = () => new Promise((r) => setTimeout(r, 0));

let bridge: FakeLiveBridge;
let uninstall: () => void;
let printed: string[];

beforeEach(() => {
  bridge = FakeLiveBridge.answering();
  uninstall = bridge.install();
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
});

afterEach(() => {
  uninstall();
  vi.restoreAllMocks();
});

describe('V2TXLiveVideoWidget', () => {
  it('should report its view id once the view exists and destroy the render view on unmount', async () => {
    const wrapper = mount(V2TXLiveVideoWidget);
    expect(wrapper.emitted('viewCreated')).toBeUndefined();
    await flush();
    const [[viewId]] = wrapper.emitted('viewCreated') as [[number]];
    expect(Number.isInteger(viewId)).toBe(true);
    expect(liveVideoViews.element(viewId)).toBe(wrapper.element);
    wrapper.unmount();
    expect(bridge.calls).toEqual([
      { channel: `tx_Live_video_view_${viewId}`, method: 'destroyRenderView', args: null },
    ]);
    expect(printed.some((l) => l.endsWith('DEBUG: V2TXLiveVideoWidgetState dispose'))).toBe(true);
  });

  it('should send nothing when it goes before its view was created, and leave no view behind', async () => {
    const before = liveVideoViews.size;
    const wrapper = mount(V2TXLiveVideoWidget);
    wrapper.unmount();
    await flush();
    expect(bridge.calls).toEqual([]);
    expect(wrapper.emitted('viewCreated')).toBeUndefined();
    expect(liveVideoViews.size).toBe(before);
  });
});
