// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick, shallowRef } from 'vue';
import type { HeartModel } from './heart_painter';
import type { HeartWorkerReply, HeartWorkerRequest } from './heart_worker';
import FloatingLikeLayer from './floating_like_layer.vue';

/** The worker the layer starts: what it was told, and a way to answer. */
class FakeWorker {
  static last: FakeWorker | null = null;
  readonly told: HeartWorkerRequest[] = [];
  onmessage: ((event: { data: HeartWorkerReply }) => void) | null = null;
  onerror: (() => void) | null = null;
  constructor() {
    FakeWorker.last = this;
  }
  postMessage(request: HeartWorkerRequest): void {
    this.told.push(request);
  }
  terminate(): void {}
  reply(ids: number[]): void {
    this.onmessage?.({ data: { kind: 'ended', ids } });
  }
}

function heart(id: number): HeartModel {
  return { id, color: '#F44336', size: 24, rise: 150, drift: -10, durationMs: 1200 };
}

beforeEach(() => {
  vi.stubGlobal('Worker', FakeWorker);
  HTMLCanvasElement.prototype.transferControlToOffscreen = () => ({}) as OffscreenCanvas;
});

afterEach(() => {
  vi.unstubAllGlobals();
  delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
});

describe('FloatingLikeLayer with a worker', () => {
  it('should tell the worker only the hearts added and those taken off before their end', async () => {
    const hearts = shallowRef<readonly HeartModel[]>([]);
    const removed: number[] = [];
    const wrapper = mount(FloatingLikeLayer, {
      props: {
        hearts,
        right: 20,
        bottom: 80,
        onRemove: (id: number) => {
          removed.push(id);
          hearts.value = hearts.value.filter((h) => h.id !== id);
        },
      },
    });
    expect(FakeWorker.last).toBeNull();
    hearts.value = [heart(1)];
    await nextTick();
    const worker = FakeWorker.last!;
    hearts.value = [...hearts.value, heart(2)];
    await nextTick();
    hearts.value = [...hearts.value, heart(3)];
    await nextTick();
    // The worker's own end: taken off the list, nothing more said to it.
    worker.reply([1]);
    await nextTick();
    expect(removed).toEqual([1]);
    // Taken off from elsewhere before its end: the worker must forget it.
    hearts.value = hearts.value.filter((h) => h.id !== 2);
    await nextTick();
    const lists = worker.told.filter((r) => r.kind === 'hearts');
    expect(lists).toEqual([
      { kind: 'hearts', added: [heart(1)], removed: [] },
      { kind: 'hearts', added: [heart(2)], removed: [] },
      { kind: 'hearts', added: [heart(3)], removed: [] },
      { kind: 'hearts', added: [], removed: [2] },
    ]);
    wrapper.unmount();
    FakeWorker.last = null;
  });
});
