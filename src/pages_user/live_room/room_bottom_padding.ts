import { computed, onBeforeUnmount, onMounted, ref, type Ref } from 'vue';

/**
 * How far a room page lifts its input bar: the keyboard's height, where the web view reports it
 * through the visual viewport, and nothing while the emoji panel stands in the keyboard's place.
 */
export function useRoomBottomPadding(emojiOpen: Readonly<Ref<boolean>>): Readonly<Ref<number>> {
  const keyboard = ref(0);
  function measureKeyboard(): void {
    const vv = window.visualViewport;
    keyboard.value = vv ? Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)) : 0;
  }
  onMounted(() => window.visualViewport?.addEventListener('resize', measureKeyboard));
  onBeforeUnmount(() => window.visualViewport?.removeEventListener('resize', measureKeyboard));
  return computed(() => (emojiOpen.value ? 0 : keyboard.value));
}
