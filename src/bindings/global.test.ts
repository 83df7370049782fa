// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/config/app_config';
import { AppAuthEnd } from '@/core/services/app_auth_end';
import { AuthService } from '@/core/services/auth_service';
import { EndSwitchService } from '@/core/services/end_switch_service';
import { MqttService } from '@/core/services/mqtt_service';
import { OneKeyLoginService } from '@/core/services/one_key_login_service';
import { PreferenceService } from '@/core/storage/preference_service';
import { Get, type TypeKey } from '@/platform/get/get';
import { noteFirstPageDrawn } from '@/platform/navigation/first_page_paint';
import { StorePermissionService } from '@/pages_store/services/store_permission_service';
import { Global } from './global';

describe('Global.init', () => {
  afterEach(() => {
    Get.reset();
    localStorage.clear();
    vi.restoreAllMocks();
  });

  it('should register the services in order and restore the stored session', async () => {
    localStorage.setItem('zephra.prefs.token', JSON.stringify('t-1'));
    localStorage.setItem('zephra.prefs.login_end', JSON.stringify('live'));
    localStorage.setItem('zephra.prefs.storePermissions', JSON.stringify('["store:order:list"]'));
    const protect = vi.fn(async () => {});
    Global.enableScreenProtection = protect;
    const order: string[] = [];
    const put = Get.put.bind(Get);
    const putAsync = Get.putAsync.bind(Get);
    vi.spyOn(Get, 'put').mockImplementation((instance, options) => {
      order.push(instance.constructor.name);
      return put(instance, options);
    });
    vi.spyOn(Get, 'putAsync').mockImplementation((type, factory, options) => {
      order.push(type.name);
      return putAsync(type, factory, options);
    });

    await Global.init();

    // What the first screen needs comes first; the rest once that screen is painted.
    expect(order).toEqual([
      AppConfig.name,
      PreferenceService.name,
      StorePermissionService.name,
      AuthService.name,
    ]);
    noteFirstPageDrawn();
    await Global.lateServices;
    expect(order.slice(4)).toEqual([OneKeyLoginService.name, MqttService.name, EndSwitchService.name]);
    expect(EndSwitchService.storeSide).not.toBeNull();
    const auth = Get.find(AuthService);
    expect(auth.token).toBe('t-1');
    expect(auth.end).toBe(AppAuthEnd.live);
    // The stored permission codes are in force from the start; screenshot protection was asked for.
    expect(Get.find(StorePermissionService).has('store:order:list')).toBe(true);
    expect(protect).toHaveBeenCalledTimes(1);
    // Nothing of the process lifetime goes with a route.
    expect(Get.delete(AuthService)).toBe(false);
    expect(Get.isRegistered(AuthService)).toBe(true);
  });

  it('should register every service during start-up in an engine that draws no navigator page', async () => {
    Global.enableScreenProtection = null;
    Global.lateServicesAfterPaint = false;
    try {
      await Global.init();
    } finally {
      Global.lateServicesAfterPaint = true;
    }
    expect(
      [OneKeyLoginService, MqttService, EndSwitchService].map((type: TypeKey<object>) =>
        Get.isRegistered(type),
      ),
    ).toEqual([true, true, true]);
  });

  it('should keep the instance a lookup made before the late registration', async () => {
    Global.enableScreenProtection = null;
    await Global.init();
    const early = MqttService.to;
    const earlySwitch = EndSwitchService.to;

    await Global.registerLateServices();

    expect(Get.find(MqttService)).toBe(early);
    expect(Get.find(EndSwitchService)).toBe(earlySwitch);
    expect(Get.isRegistered(OneKeyLoginService)).toBe(true);
  });
});
