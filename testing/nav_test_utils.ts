import { defineComponent } from 'vue';
import { Get } from '@/platform/get/get';
import { Nav, type NavEntry } from '@/platform/navigation/nav';
import type { GetPage } from '@/platform/navigation/get_page';

const BlankPage = defineComponent({ name: 'BlankTestPage', render: () => null });

/**
 * Starts a fresh navigator whose only page is `name`, opened with `args`, so a controller under
 * test reads them from `Nav.arguments` and its lazy registrations belong to that page.
 */
export function openTestRoute(args?: unknown, name = '/test_page', extraRoutes: GetPage[] = []): NavEntry {
  Nav.reset();
  Nav.init([{ name, page: BlankPage }, ...extraRoutes], { initialRoute: name });
  if (args !== undefined) void Nav.offAllNamed(name, { arguments: args });
  return Nav.stack[Nav.stack.length - 1];
}

/** Empties the navigator and the registry; call it after each test that used either. */
export function resetNavAndRegistry(): void {
  Nav.reset();
  Get.reset();
}
