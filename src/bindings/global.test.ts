// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/config/app_config';
import { AppAuthEnd } from '@/core/services/app_auth_end';
import { AuthService } from '@/core/services/auth_service';
import { EndSwitchService } from '@/core/services/end_switch_service';
import { MqttService } from '@/core/services/mqtt_service';
import { OneKeyLoginService } from '@/core/services/one_key_login_service';
import { PreferenceService } from '@/core/storage/preference_service';
import { Get } from '@/platform/get/get';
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

    expect(order).toEqual([
      AppConfig.name,
      OneKeyLoginService.name,
      PreferenceService.name,
      StorePermissionService.name,
      AuthService.name,
      MqttService.name,
      EndSwitchService.name,
    ]);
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
});
