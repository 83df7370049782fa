import { createApp } from 'vue';
import 'vant/es/style/base.css';
import '@/core/theme/page_base.css';
import { Global } from '@/bindings/global';
import { AppCoreBootstrap } from '@/core/bootstrap/app_core_bootstrap';
import { installScreenAdaptation } from '@/core/bootstrap/screen_adaptation';
import { boundPage } from '@/core/routes/bound_page';
import { AppPages } from '@/core/routes/app_pages';
import { AppRoutes } from '@/core/routes/app_routes';
import MissingRoutePage from '@/core/routes/missing_route_page.vue';
import { applyAppTheme } from '@/core/theme/app_theme';
import { CouponModel } from '@/models/u_coupon_model';
import { MallBinding } from '@/pages_user/mall/mall_binding';
import { Nav } from '@/platform/navigation/nav';
import NavigatorView from '@/platform/navigation/navigator_view.vue';

// A page for the browser scenarios only: the app's own routes and services, with the mall tab
// standing as the buyer's home, so a buyer can shop from the mall to the payment.
async function main(): Promise<void> {
  applyAppTheme(document.documentElement);
  await AppCoreBootstrap.init();
  // What the consent starts in the app: the WeChat service (in a browser WeChat is never installed).
  await Global.initAfter();
  installScreenAdaptation();
  Nav.init(
    [
      ...AppPages.routes.filter((r) => r.name !== AppRoutes.userMainPage),
      {
        name: AppRoutes.userMainPage,
        page: boundPage(
          () => import('@/pages_user/mall/mall_page.vue'),
          async () => new MallBinding(),
        ),
      },
    ],
    {
      initialRoute: new URLSearchParams(location.search).get('route') ?? AppRoutes.userMainPage,
      unknownRoute: { name: '/__missing_route', page: MissingRoutePage },
    },
  );
  // "?route=/user_coupon_detail_page&coupon=95002&couponName=…" opens a coupon's products.
  const query = new URLSearchParams(location.search);
  const coupon = query.get('coupon');
  if (coupon) {
    void Nav.offAllNamed(Nav.currentRoute, {
      arguments: new CouponModel({ userCouponId: coupon, couponName: query.get('couponName') }),
    });
  }
  // "?route=/user_order_page&tab=serviceIn" opens the orders on a tab; "&storeId=2001" the write-off
  // page of a store; "?route=/sm_customer_service_page&csOrder=…&csUser=4001" a store staff chat.
  const tab = query.get('tab');
  if (tab) {
    const { OrderStatusTab } = await import('@/pages_user/mine/pages/my_order/order_status_tab');
    const chosen = OrderStatusTab.values.find((t) => t.name === tab);
    if (chosen) void Nav.offAllNamed(Nav.currentRoute, { arguments: chosen });
  }
  const storeId = query.get('storeId');
  if (storeId) void Nav.offAllNamed(Nav.currentRoute, { arguments: { storeId } });
  const csOrder = query.get('csOrder');
  if (csOrder) {
    const { CustomerServiceEntryArgs } = await import('@/shared/customer_service/customer_service_entry');
    const { OrderItem } = await import('@/models/u_order_model');
    const order = OrderItem.fromJson(JSON.parse(query.get('csOrderJson') ?? '{}') as Record<string, unknown>);
    void Nav.offAllNamed(Nav.currentRoute, {
      arguments: new CustomerServiceEntryArgs(
        csOrder,
        query.get('csUser') ?? '',
        'storeStaff',
        '陈店长',
        order,
      ),
    });
  }
  createApp(NavigatorView).mount('#app');
  // "?push=/user_avatar_cropper_page&arg=<text>" opens a route over the first one with a text
  // argument; what it pops with is kept in `window.e2eResult`.
  const push = query.get('push');
  if (push) {
    const w = window as unknown as { e2eResult?: unknown };
    void Nav.toNamed(push, { arguments: query.get('arg') ?? undefined }).then(
      (r) => (w.e2eResult = r ?? null),
    );
  }
}

void main();
