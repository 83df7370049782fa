import { defineComponent } from 'vue';
import { Get } from '@/platform/get/get';
import { Nav, type NavEntry } from '@/platform/navigation/nav';
import type { GetPage } from '@/platform/navigation/get_page';

const BlankPage = defineComponent({ name: 'BlankTestPage', render: () => null });
const LEFT_ROUTE = '/__test_left';

/**
 * Starts a fresh navigator whose only page is `name`, opened with `args`, so a controller under
 * test reads them from `Nav.arguments` (or `Nav.entryOf(controller)`), and what it registers
 * belongs to that page. Returns the page's entry.
 */
export function openTestRoute(args?: unknown, name = '/test_page', extraRoutes: GetPage[] = []): NavEntry {
  Nav.reset();
  Nav.init([{ name, page: BlankPage }, { name: LEFT_ROUTE, page: BlankPage }, ...extraRoutes], {
    initialRoute: name,
  });
  if (args !== undefined) void Nav.offAllNamed(name, { arguments: args });
  return Nav.stack[Nav.stack.length - 1];
}

/** Takes the whole stack away, as when the user leaves: what the test route owned closes. */
export function leaveTestRoute(): void {
  void Nav.offAllNamed(LEFT_ROUTE);
}

/** Empties the navigator and the registry; call it after each test that used either. */
export function resetNavAndRegistry(): void {
  Nav.reset();
  Get.reset();
}
