// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { computed, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { TextEditingController } from '@/core/base/text_editing_controller';
import { BottomSheetManagerFactory } from '@/core/base/bottom_sheet_manager_factory';
import { PreferenceService } from '@/core/storage/preference_service';
import { OneKeyStatus } from '@/core/services/one_key_login_service';
import { Validate } from '@/core/utils/validate';
import { MemoryKeyValueStore } from '@/platform/device/key_value_store';
import { Get } from '@/platform/get/get';
import type { OneKeyLoginController, PhoneLoginController } from './login_controllers';
import LoginOneKeyForm from './login_one_key_form.vue';
import LoginPhoneForm from './login_phone_form.vue';
import { loginVariant } from './login_variant';

afterEach(() => Get.reset());

const noop = async () => {};

function phoneController(): PhoneLoginController {
  const phone = ref('');
  const countdown = ref(0);
  const sendingCode = ref(false);
  const phoneController = new TextEditingController();
  phoneController.addListener((t) => (phone.value = t));
  return {
    phoneController,
    codeController: new TextEditingController(),
    sendingCode,
    countdown,
    canSendCode: computed(() => Validate.isPhone(phone.value) && countdown.value === 0 && !sendingCode.value),
    agreed: ref(false),
    isLoading: ref(false),
    sheetManager: new BottomSheetManagerFactory(),
    setAgreed: () => {},
    sendCode: noop,
    login: noop,
    onTapUserAgreement: noop,
    onTapPrivacyPolicy: noop,
    onTapUserLogin: () => {},
    onTapStoreEntry: () => {},
    onTapLiveEntry: () => {},
  };
}

async function consented(value: boolean): Promise<PreferenceService> {
  const prefs = await new PreferenceService({
    store: new MemoryKeyValueStore({ isFirstLaunch: !value }),
    secureStore: null,
  }).init();
  Get.put(prefs);
  return prefs;
}

describe('LoginPhoneForm', () => {
  it('should label the code button by the countdown, a spinner while sending, and enable it for a valid number', async () => {
    await consented(true);
    const c = phoneController();
    const wrapper = mount(LoginPhoneForm, { props: { variant: loginVariant('live'), controller: c } });
    const button = () => wrapper.findAll('button')[0];
    const state = () => [button().text(), button().attributes('disabled') !== undefined];
    expect(state()).toEqual(['获取验证码', true]);
    await wrapper.find('input').setValue('1380013a8000999');
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('13800138000');
    expect(state()).toEqual(['获取验证码', false]);
    c.sendingCode.value = true;
    await nextTick();
    expect([button().find('.van-loading').exists(), state()[1]]).toEqual([true, true]);
    c.sendingCode.value = false;
    c.countdown.value = 59;
    await nextTick();
    expect(state()).toEqual(['59s', true]);
  });

  it('should hold the buyer inputs back until the privacy consent, and show them without leaving', async () => {
    const prefs = await consented(false);
    const c = phoneController();
    c.phoneController.setText('13800138000');
    const wrapper = mount(LoginPhoneForm, { props: { variant: loginVariant('user'), controller: c } });
    expect(wrapper.findAll('input')).toHaveLength(0);
    expect(wrapper.findAll('.login-placeholder').map((p) => p.text())).toEqual([
      '请输入手机号',
      '请输入验证码',
    ]);
    expect(wrapper.findAll('button')[0].attributes('disabled')).toBeDefined();
    await prefs.setIsFirstLaunch();
    await nextTick();
    expect(wrapper.findAll('input')).toHaveLength(2);
    expect(wrapper.findAll('button')[0].attributes('disabled')).toBeUndefined();
  });
});

describe('LoginOneKeyForm', () => {
  it.each<[OneKeyStatus, string, string | null, boolean, string, boolean]>([
    [OneKeyStatus.ready, '13800138000', null, false, '13800138000', true],
    [OneKeyStatus.gettingPhone, '', null, false, '正在获取本机号码…', false],
    [OneKeyStatus.unavailable, '', null, false, '请开启移动数据后使用一键登录', false],
    [OneKeyStatus.unavailable, '', '请开启移动数据后重试', false, '请开启移动数据后重试', false],
    [OneKeyStatus.ready, '13800138000', null, true, '13800138000', false],
  ])(
    'should show %s with number %j and notice %j (loading %s) as "%s", button enabled %s',
    (status, phone, notice, loading, text, enabled) => {
      const isLoading = ref(loading);
      const c: OneKeyLoginController = {
        oneKeyStatus: computed(() => status),
        phoneNumber: computed(() => phone),
        oneKeyNotice: computed(() => notice),
        oneKeyLoading: computed(() => isLoading.value || status === OneKeyStatus.loggingIn),
        canOneKeyLogin: computed(() => status === OneKeyStatus.ready && !isLoading.value),
        agreed: ref(false),
        isLoading,
        sheetManager: new BottomSheetManagerFactory(),
        toggleAgreement: () => {},
        login: noop,
        onTapUserAgreement: noop,
        onTapPrivacyPolicy: noop,
        onTapUserLogin: () => {},
        onTapStoreEntry: () => {},
        onTapLiveEntry: () => {},
      };
      const wrapper = mount(LoginOneKeyForm, {
        props: { variant: loginVariant('userOneKey'), controller: c },
      });
      expect(wrapper.find('.login-phone-card').text()).toBe(text);
      const action = wrapper
        .findAll('button')
        .find((b) => b.text() === '本机号码一键登录' || b.find('.van-loading').exists())!;
      expect(action.attributes('disabled') === undefined).toBe(enabled);
    },
  );
});
