// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import { mount } from '@vue/test-utils';
import { Get } from '@/platform/get/get';
import { AssistantLiveController } from '../controllers/assistant_live_controller';
import AssistantPlaybackLayer from './assistant_playback_layer.vue';

// Stand-ins for the native video view and the media player: they only say what was asked of them.
const VideoView = { render: () => h('i', { class: 'video-view' }) };
/**
 * The props are declared so that Vue puts them on the instance that render reads; undeclared ones
 * would fall through as plain attributes and the data values would be missing.
 */
const WarmUpPlayer = {
  props: {
    source: { type: String, default: '' },
    fit: { type: String, default: '' },
    loop: { type: Boolean, default: false },
  },
  render(this: { source: string; fit: string; loop: boolean }) {
    return h('i', {
      class: 'warmup-video',
      'data-src': this.source,
      'data-fit': this.fit,
      'data-loop': this.loop,
    });
  },
};

/**
 * Mounts the layer over a new controller and boils its drawing down to one line of text. The
 * checks run in order, live view, warm-up video, picture, then text, so a layer with none of them
 * reads as 'black'. An args entry may replace the default room R1.
 */
function draw(args: Record<string, unknown>, leaving = false) {
  const live = Get.put(new AssistantLiveController({ routeArgs: { roomId: 'R1', ...args } }));
  // Set before mounting, so that the first render already sees the views switched off and no later
  // tick has to be awaited.
  if (leaving) live.playbackViewsEnabled.value = false;
  const wrapper = mount(AssistantPlaybackLayer, {
    props: { live },
    global: { stubs: { V2TXLiveVideoWidget: VideoView, AutoMediaPlayer: WarmUpPlayer } },
  });
  const picture = wrapper.find('img');
  const video = wrapper.find('.warmup-video');
  return {
    live,
    shown: wrapper.find('.video-view').exists()
      ? 'live video'
      : video.exists()
        ? `warm-up video ${video.attributes('data-src')} ${video.attributes('data-fit')} loop=${video.attributes('data-loop')}`
        : picture.exists()
          ? `picture ${picture.attributes('src')}`
          : wrapper.text() || 'black',
  };
}

// Each draw puts a controller into Get, so the registry is reset before the next case puts its
// own.
afterEach(() => Get.reset());

describe('assistant playback layer', () => {
  // A row holds the case name, the route arguments, the leaving flag and the expected text.
  // Padding and letter case must not matter: 'video ' and 'VIDEO' both give the warm-up video,
  // with fit contain by default and cover under forceLandscape.
  it.each<[string, Record<string, unknown>, boolean, string]>([
    ['a live room', { liveStatus: 'LIVE' }, false, 'live video'],
    [
      'a live room while the landscape console leaves',
      { liveStatus: 'LIVE', warmUpMaterial: 'https://cdn/w.jpg' },
      true,
      'picture https://cdn/w.jpg',
    ],
    [
      'a room not started',
      { liveStatus: 'NOT_STARTED', warmUpMaterial: ' https://cdn/w.jpg ' },
      false,
      'picture https://cdn/w.jpg',
    ],
    [
      'no warm-up material: the cover',
      { liveStatus: 'NOT_STARTED', detailCoverMaterial: 'https://cdn/c.jpg' },
      false,
      'picture https://cdn/c.jpg',
    ],
    ['neither picture: black', { liveStatus: 'NOT_STARTED' }, false, 'black'],
    [
      'a video warm-up, in portrait',
      { liveStatus: 'NOT_STARTED', warmUpType: 'video ', warmUpMaterial: 'https://cdn/w.mp4' },
      false,
      'warm-up video https://cdn/w.mp4 contain loop=true',
    ],
    [
      'a video warm-up, in landscape',
      {
        liveStatus: 'NOT_STARTED',
        warmUpType: 'VIDEO',
        warmUpMaterial: 'https://cdn/w.mp4',
        forceLandscape: true,
      },
      false,
      'warm-up video https://cdn/w.mp4 cover loop=true',
    ],
    ['a paused room', { liveStatus: 'PAUSED' }, false, '直播已暂停'],
  ])('should draw %s', (_, args, leaving, expected) => {
    expect(draw(args, leaving).shown).toBe(expected);
  });
});
