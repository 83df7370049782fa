import { defineComponent, h, type Component } from 'vue';
import type { Bindings } from '@/platform/get/bindings';
import type { PageSource } from '@/platform/navigation/get_page';

/**
 * A page whose code and binding load on first open, so the route table itself stays light: a
 * binding imports its controllers, and with them the HTTP stack, which the start-up must not
 * carry. The binding runs as the page is set up, so what it registers belongs to that page's
 * entry and goes with it; each opening of the route gets its own controllers.
 */
export function boundPage(
  loadPage: () => Promise<{ default: Component }>,
  loadBinding: () => Promise<Bindings>,
): PageSource {
  return async () => {
    const [pageModule, binding] = await Promise.all([loadPage(), loadBinding()]);
    const page = pageModule.default;
    return defineComponent({
      name: 'BoundPage',
      setup() {
        binding.dependencies();
        return () => h(page);
      },
    });
  };
}
