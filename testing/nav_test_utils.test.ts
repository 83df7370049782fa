import { afterEach, expect, it } from 'vitest';
import { Get } from '@/platform/get/get';
import { GetxController } from '@/platform/get/controller';
import { Nav } from '@/platform/navigation/nav';
import { leaveTestRoute, openTestRoute, resetNavAndRegistry } from './nav_test_utils';

afterEach(resetNavAndRegistry);

it('should open a lone page carrying the given arguments', () => {
  const args = new Map([[1, 'a']]);
  openTestRoute(args, '/x');
  expect(Nav.currentRoute).toBe('/x');
  expect(Nav.arguments).toBe(args);
  expect(Nav.stack).toHaveLength(1);
});

it('should give what a test registers to the test page, and close it when the page is left', () => {
  class PageController extends GetxController {
    readonly args = Nav.arguments;
  }
  const entry = openTestRoute({ id: 9 });
  const controller = Get.put(new PageController());
  expect(controller.args).toEqual({ id: 9 });
  expect(Nav.entryOf(controller)).toBe(entry);
  leaveTestRoute();
  expect(controller.isClosed).toBe(true);
  expect(Get.isRegistered(PageController)).toBe(false);
});
