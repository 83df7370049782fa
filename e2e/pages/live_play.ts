import { createApp, h, ref } from 'vue';
import { LivePlayerManager } from '@/core/services/live_player_manager';
import { installLivePluginWebHost } from '@/platform/web_host/live_plugin_web_host';
import { eventLine, LiveTestPage, pictureSample } from './live_test_page';

// A page for the browser scenarios only: it plays the address in its query through the shared
// player, exactly as a live room does, and shows every event the player reports.
installLivePluginWebHost();

const ROOM = 'e2e_room';
const url = new URLSearchParams(location.search).get('url') ?? '';
const status = ref('未播放');
const events = ref<string[]>([]);
let viewId: number | null = null;

const manager = LivePlayerManager.instance;

async function play(): Promise<void> {
  if (viewId === null) return;
  status.value = '连接中';
  await manager.attach((type, params) => {
    events.value.push(eventLine(type, params));
    if (type.name === 'onVideoPlaying') status.value = '播放中';
    if (type.name === 'onError') status.value = '播放出错';
  }, ROOM);
  await manager.play(ROOM, url, { viewId });
  await manager.player?.setPlayoutVolume(100);
}

async function stop(): Promise<void> {
  await manager.pause(ROOM);
  status.value = '已停止';
}

function video(): HTMLVideoElement | null {
  return document.querySelector('.view-box video');
}

/** What the scenarios read: frames shown so far and a sample of the picture. */
Object.assign(window, {
  livePage: {
    frames: () => video()?.getVideoPlaybackQuality().totalVideoFrames ?? 0,
    sample: () => pictureSample(video()),
  },
});

createApp({
  render: () =>
    h(LiveTestPage, {
      title: `播放：${url}`,
      status: status.value,
      events: events.value,
      actions: [
        { label: '播放', run: () => void play() },
        { label: '停止', run: () => void stop() },
      ],
      onViewCreated: (id: number) => (viewId = id),
    }),
}).mount('#app');
