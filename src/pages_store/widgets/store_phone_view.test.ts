// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { PreferenceService } from '@/core/storage/preference_service';
import { MemoryKeyValueStore } from '@/platform/device/key_value_store';
import { Get } from '@/platform/get/get';
import { StorePermissionService } from '@/pages_store/services/store_permission_service';
import { canReveal } from './store_phone_reveal';
import StorePhoneView from './store_phone_view.vue';

afterEach(() => Get.reset());

async function withCodes(codes: string[]): Promise<void> {
  const store = new MemoryKeyValueStore({ storePermissions: JSON.stringify(codes) });
  const prefs = await new PreferenceService({ store, secureStore: null }).init();
  Get.put(new StorePermissionService(prefs));
}

describe('StorePhoneView', () => {
  it.each([
    ['138****5678', false],
    ['123456', false],
    ['  ', false],
    [null, false],
    ['+86 138-0013-8000', true],
    ['021 6666 888', true],
  ])('should offer %j in full: %s', (phone, expected) => {
    expect(canReveal(phone)).toBe(expected);
  });

  it.each([
    [['store:customer:phone:view'], '13800138000', true],
    [['store:order:list'], '138****8000', false],
  ])('with %o should show a revealed number as %s, lock icon %s', async (codes, shown, icon) => {
    await withCodes(codes);
    const wrapper = mount(StorePhoneView, {
      props: { phone: ' 13800138000 ', maskedText: '138****8000', revealed: true },
    });
    expect(wrapper.find('.store-phone__text').text()).toBe(shown);
    expect(wrapper.find('button').exists()).toBe(icon);
  });
});
