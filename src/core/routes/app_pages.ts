import type { GetPage } from '@/platform/navigation/get_page';

/**
 * The named routes of the main engine, in table order. A route joins this list together with its
 * page and binding; names without a page yet open the missing-route page instead.
 */
export const AppPages = {
  routes: [] as GetPage[],
};
