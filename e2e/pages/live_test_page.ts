import { defineComponent, h, ref, type PropType } from 'vue';
import type { ChannelValue } from '@/platform/channels/channel_value';
import V2TXLiveVideoWidget from '@/stream_bridge/v2_tx_live_video_widget.vue';

/** One line of the event list: the event's text form and its parameters. */
export function eventLine(type: { toString(): string }, params: ChannelValue): string {
  return `${String(type).split('.').pop()} ${JSON.stringify(params)}`;
}

/** A picture sample of what `element` shows: the colours of an 8 × 8 grid, as one text. */
export function pictureSample(element: HTMLVideoElement | HTMLCanvasElement | null): string {
  if (!element) return '';
  const canvas = document.createElement('canvas');
  canvas.width = 8;
  canvas.height = 8;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) return '';
  ctx.drawImage(element, 0, 0, 8, 8);
  return Array.from(ctx.getImageData(0, 0, 8, 8).data, (v) => v.toString(16).padStart(2, '0')).join('');
}

/** The frame of a test page: a 300 × 400 video view, buttons, a status line and the event list. */
export const LiveTestPage = defineComponent({
  props: {
    title: { type: String, required: true },
    status: { type: String, required: true },
    events: { type: Array as PropType<string[]>, required: true },
    actions: { type: Array as PropType<{ label: string; run: () => void }[]>, required: true },
  },
  emits: ['viewCreated'],
  setup(props, { emit }) {
    const shown = ref(true);
    return () =>
      h('div', { style: 'font:14px sans-serif;padding:12px;color:#333' }, [
        h('h1', { style: 'font-size:16px;margin:0 0 8px' }, props.title),
        h('div', { style: 'width:300px;height:400px;margin-bottom:8px', class: 'view-box' }, [
          shown.value
            ? h(V2TXLiveVideoWidget, { onViewCreated: (id: number) => emit('viewCreated', id) })
            : null,
        ]),
        h(
          'div',
          { style: 'display:flex;gap:8px;flex-wrap:wrap' },
          props.actions.map((a) => h('button', { onClick: a.run, style: 'padding:6px 12px' }, a.label)),
        ),
        h('p', { class: 'status', style: 'margin:8px 0' }, props.status),
        h(
          'ol',
          { class: 'events', style: 'font-size:11px;max-height:200px;overflow:auto;padding-left:18px' },
          props.events.map((e) => h('li', e)),
        ),
      ]);
  },
});
