import { h, type VNode, type VNodeChild } from 'vue';
import ShopManagerPageAppBar from './shop_manager_page_app_bar.vue';

export { ShopManagerPageAppBar };

/** The shop pages' app bar for a render function; templates use `ShopManagerPageAppBar` itself. */
export function buildShopManagerPageAppBar(
  title: string,
  options: { actions?: () => VNodeChild; onBack?: () => void; showBack?: boolean } = {},
): VNode {
  return h(
    ShopManagerPageAppBar,
    { title, showBack: options.showBack ?? true, onBack: options.onBack ?? null },
    options.actions ? { actions: options.actions } : undefined,
  );
}
