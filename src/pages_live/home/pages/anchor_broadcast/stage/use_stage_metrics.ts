import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';
import { ZERO_INSETS, type EdgeInsets, type StageScreenMetrics } from './anchor_stage_geometry';

function readSafeArea(probe: HTMLElement | null): EdgeInsets {
  if (!probe) return ZERO_INSETS;
  const style = getComputedStyle(probe);
  const px = (v: string): number => {
    const n = Number.parseFloat(v);
    return Number.isFinite(n) ? n : 0;
  };
  return {
    left: px(style.paddingLeft),
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
  };
}

/** The window's metrics: size, the safe area (through a probe padded by `env(safe-area-inset-*)`) and the keyboard. */
export function measureStageMetrics(probe: HTMLElement | null): StageScreenMetrics {
  const width = window.innerWidth;
  const height = window.innerHeight;
  const vv = window.visualViewport;
  const keyboard = vv ? Math.max(0, Math.round(height - vv.height - vv.offsetTop)) : 0;
  const viewPadding = readSafeArea(probe);
  return {
    size: { width, height },
    viewPadding,
    // The keyboard covers the bottom safe area, so the padding keeps only what is still free.
    padding: { ...viewPadding, bottom: Math.max(0, viewPadding.bottom - keyboard) },
    viewInsets: { ...ZERO_INSETS, bottom: keyboard },
  };
}

/** Screen metrics kept current on resize and keyboard changes. */
export function useStageMetrics(probe: Ref<HTMLElement | null>): Readonly<Ref<StageScreenMetrics>> {
  const metrics = ref<StageScreenMetrics>(measureStageMetrics(null));
  const update = (): void => {
    metrics.value = measureStageMetrics(probe.value);
  };
  onMounted(() => {
    update();
    window.addEventListener('resize', update);
    window.visualViewport?.addEventListener('resize', update);
  });
  onBeforeUnmount(() => {
    window.removeEventListener('resize', update);
    window.visualViewport?.removeEventListener('resize', update);
  });
  return metrics;
}
