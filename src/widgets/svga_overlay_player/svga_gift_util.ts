import { h, render } from 'vue';
import SvgaOverlayPlayer from './svga_overlay_player.vue';
import type { SvgaAssets } from './svga_assets';
import type { SvgaMovieLoader } from './svga_movie';

/** Lays gift animations over the whole live-room screen, each in its own layer, removed when it ends. */
export class SvgaGiftUtil {
  private constructor() {}

  /**
   * Plays the gift `giftAssetsName` over `overlay` (the screen's overlay layer; the page body by
   * default). Gifts in quick succession play at the same time; nothing queues them.
   */
  static show(
    giftAssetsName: string,
    overlay: HTMLElement = document.body,
    options: { assets?: SvgaAssets; load?: SvgaMovieLoader } = {},
  ): void {
    const layer = document.createElement('div');
    layer.className = 'svga-gift-layer';
    layer.style.cssText = 'position:absolute;inset:0;pointer-events:none;z-index:10;';
    if (overlay === document.body) layer.style.position = 'fixed';
    overlay.appendChild(layer);
    const remove = (): void => {
      render(null, layer);
      layer.remove();
    };
    render(
      h(SvgaOverlayPlayer, {
        assetName: giftAssetsName,
        onComplete: () => queueMicrotask(remove),
        ...(options.assets ? { assets: options.assets } : {}),
        ...(options.load ? { load: options.load } : {}),
      }),
      layer,
    );
  }
}
