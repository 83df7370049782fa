import { afterEach, expect, it } from 'vitest';
import { Nav } from '@/platform/navigation/nav';
import { openTestRoute, resetNavAndRegistry } from './nav_test_utils';

afterEach(resetNavAndRegistry);

it('should open a lone page carrying the given arguments', () => {
  const args = new Map([[1, 'a']]);
  openTestRoute(args, '/x');
  expect(Nav.currentRoute).toBe('/x');
  expect(Nav.arguments).toBe(args);
  expect(Nav.stack).toHaveLength(1);
});
