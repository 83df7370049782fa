import { createApp, h, ref } from 'vue';
import { installLivePluginWebHost, loadedLiveWebHost } from '@/platform/web_host/live_plugin_web_host';
import {
  V2TXLiveVideoEncoderParam,
  V2TXLiveVideoResolution,
  type V2TXLivePusherListenerType,
} from '@/stream_bridge/v2_tx_live_def';
import { V2TXLivePusher } from '@/stream_bridge/v2_tx_live_pusher';
import type { ChannelValue } from '@/platform/channels/channel_value';
import { eventLine, LiveTestPage, pictureSample } from './live_test_page';

// A page for the browser scenarios only: an anchor's pusher on the machine's camera, pushed to the
// address in its query, with every event it reports.
installLivePluginWebHost();

const url = new URLSearchParams(location.search).get('url') ?? '';
const status = ref('预览未开始');
const events = ref<string[]>([]);
let pusher: V2TXLivePusher | null = null;

const onEvent = (type: V2TXLivePusherListenerType, params: ChannelValue) => {
  events.value.push(eventLine(type, params));
  const p = params as { status?: unknown } | null;
  if (type.name === 'onPushStatusUpdate' && p?.status === 2) status.value = '推流中';
  if (type.name === 'onPushStatusUpdate' && p?.status === 0) status.value = '推流已断开';
};

async function preview(viewId: number): Promise<void> {
  pusher = await V2TXLivePusher.create();
  pusher.addListener(onEvent);
  await pusher.setVideoQuality(
    new V2TXLiveVideoEncoderParam(V2TXLiveVideoResolution.v2TXLiveVideoResolution640x360),
  );
  await pusher.setRenderViewID(viewId);
  await pusher.setRenderMirror();
  await pusher.getBeautyManager().setBeautyLevel(5);
  const camera = await pusher.startCamera(true);
  const mic = await pusher.startMicrophone();
  status.value = camera === 0 ? '预览中' : `摄像头打开失败 code=${camera}`;
  events.value.push(`startCamera ${camera} startMicrophone ${mic}`);
}

async function push(address: string): Promise<void> {
  if (!pusher) return;
  const code = await pusher.startPush(address);
  events.value.push(`startPush ${code}`);
  if (code !== 0) status.value = `推流失败 code=${code}`;
}

async function stopPush(): Promise<void> {
  if (!pusher) return;
  events.value.push(`stopPush ${await pusher.stopPush()}`);
}

async function canvas(): Promise<HTMLCanvasElement | null> {
  const host = await loadedLiveWebHost();
  return pusher && host ? (host.pusher(pusher.identifier)?.canvas ?? null) : null;
}

Object.assign(window, {
  livePage: {
    sample: async () => pictureSample(await canvas()),
  },
});

createApp({
  render: () =>
    h(LiveTestPage, {
      title: `推流：${url}`,
      status: status.value,
      events: events.value,
      actions: [
        { label: '开始推流', run: () => void push(url) },
        { label: '推送 RTMP', run: () => void push('rtmp://push.example.com/live/e2e_room') },
        { label: '停止推流', run: () => void stopPush() },
      ],
      onViewCreated: (id: number) => void preview(id),
    }),
}).mount('#app');
