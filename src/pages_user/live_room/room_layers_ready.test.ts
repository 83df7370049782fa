// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref, shallowRef, type Ref } from 'vue';
import { LiveRoomItem, LiveStatus } from '@/models/u_live_model';
import { ROOM_LAYERS_WAIT_MS, useRoomLayersReady } from './room_layers_ready';

describe('useRoomLayersReady', () => {
  // The hook's wait is a setTimeout, so the clock has to be faked before a page mounts for the
  // tests to step it by hand.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function mountRoom(status: LiveStatus | null) {
    const room = {
      liveInfo: shallowRef(
        status
          ? new LiveRoomItem({
              roomId: 'r1',
              roomName: '',
              startTime: '',
              detailCoverMaterial: '',
              liveStatus: status,
            })
          : null,
      ),
      videoVisible: ref(false),
    };
    const seen: { ready?: Readonly<Ref<boolean>> } = {};
    // The hook registers onBeforeUnmount and a watcher, so it has to run inside a component's
    // setup; its ref is passed out through `seen`.
    const Page = defineComponent({
      setup() {
        seen.ready = useRoomLayersReady(room);
        return () => h('div');
      },
    });
    return { room, ready: () => seen.ready?.value, wrapper: mount(Page) };
  }

  // Neither value equals living, so the ref starts out true and the hook returns before it sets a
  // timer or a watcher.
  it.each([
    ['a paused room', LiveStatus.paused],
    ['a room not known yet', null],
  ])('should draw the layers at once in %s', (_, status) => {
    expect(mountRoom(status).ready()).toBe(true);
  });

  it('should wait in a live room for the first video frame', async () => {
    const { room, ready } = mountRoom(LiveStatus.living);
    expect(ready()).toBe(false);
    room.videoVisible.value = true;
    // The hook's watcher runs in Vue's flush after the change, not within the assignment, so the
    // ref turns true only after a tick.
    await nextTick();
    expect(ready()).toBe(true);
    // Once drawn they stay, whatever the video does next.
    room.videoVisible.value = false;
    await nextTick();
    expect(ready()).toBe(true);
  });

  it('should draw the layers anyway when no frame comes, and nothing after the page has gone', async () => {
    const { ready } = mountRoom(LiveStatus.living);
    await vi.advanceTimersByTimeAsync(ROOM_LAYERS_WAIT_MS - 1);
    expect(ready()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ready()).toBe(true);

    // Unmounting clears the timer before it fires, so the ref keeps its starting false even after
    // the full wait.
    const gone = mountRoom(LiveStatus.living);
    gone.wrapper.unmount();
    await vi.advanceTimersByTimeAsync(ROOM_LAYERS_WAIT_MS);
    expect(gone.ready()).toBe(false);
  });
});
