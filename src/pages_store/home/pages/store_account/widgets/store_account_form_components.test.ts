// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { TextEditingController } from '@/core/base/text_editing_controller';
import type { AreaOption } from '@/models/s_settled_model';
import {
  acceptInput,
  bankAreaView,
  digitsOnly,
  pickValidityDate,
  StoreAccountFormDateRow,
  StoreAccountFormInputRow,
  StoreAccountFormValidityRow,
  StoreAccountKeyboardDismissOnTap,
  StoreAccountRegionRow,
} from './store_account_form_components';

/**
 * The code doubles as the name when no name is given, so the bank row cases can be told apart by
 * code alone.
 */
const area = (areaCode: string, areaName = areaCode): AreaOption => ({ areaCode, areaName }) as AreaOption;

describe('text rows', () => {
  // The third case uses a character that takes two UTF-16 units, so a limit of 2 must keep two
  // whole characters. The last shows why filters run before the cut: the text holds 12 digits and
  // 11 are kept, whereas cutting to 11 characters first would leave "139 1234 56", just 9 digits.
  it.each([
    ['a'.repeat(33), [], 32, 'a'.repeat(32)],
    ['汉'.repeat(20), [], 32, '汉'.repeat(20)],
    ['𠀀'.repeat(3), [], 2, '𠀀𠀀'],
    ['6222-0212-3456-7890', [digitsOnly], 32, '6222021234567890'],
    ['139 1234 5678 9', [digitsOnly], 11, '13912345678'],
  ])('should keep %s as the limit and filters allow', (typed, filters, max, kept) => {
    expect(acceptInput(typed, filters, max)).toBe(kept);
  });

  it('should refuse a 33rd character as it is typed and keep the text in the controller', async () => {
    const text = new TextEditingController('a'.repeat(32));
    const row = mount(StoreAccountFormInputRow, {
      props: { label: '个人姓名', hint: '请输入姓名', controller: text, maxLength: 32 },
    });
    const input = row.get('input');
    // The controller ends with the same 32 characters it started with, so no changed value would
    // prompt Vue to redraw. That is why the element's own value is checked as well: it could still
    // show the 33rd character.
    await input.setValue('a'.repeat(33));
    expect(text.text.value).toBe('a'.repeat(32));
    expect((input.element as HTMLInputElement).value).toBe('a'.repeat(32));
    expect(row.text()).toContain('*');
  });
});

describe('keyboard dismissal', () => {
  it('should drop the focus on a tap outside the controls and pass the tap on', async () => {
    const onBody = vi.fn();
    // It is attached to the real document because an element outside it cannot take the focus, and
    // `document.activeElement` would then prove nothing.
    const body = mount(StoreAccountKeyboardDismissOnTap, {
      slots: { default: '<div><p class="gap">空白</p><input class="field" /></div>' },
      attachTo: document.body,
    });
    // Clicks bubble up to this root listener, so two calls at the end mean that neither tap was
    // swallowed on its way.
    body.element.addEventListener('click', onBody);
    const input = body.get('.field').element as HTMLInputElement;
    input.focus();
    await body.get('.field').trigger('click');
    expect(document.activeElement).toBe(input);
    // The paragraph lies inside none of the elements that count as controls, so this tap blurs the
    // input, while the earlier tap on the input itself left the focus alone.
    await body.get('.gap').trigger('click');
    expect(document.activeElement).not.toBe(input);
    expect(onBody).toHaveBeenCalledTimes(2);
    body.unmount();
  });
});

describe('date and validity rows', () => {
  it('should show "请选择" and ignore taps without an action', async () => {
    const row = mount(StoreAccountFormDateRow, { props: { required: false, label: '截止日期', value: '' } });
    expect(row.text()).toContain('请选择');
    // With no `onTap` passed, the click must simply do nothing; the row also reports itself as
    // disabled.
    await row.get('[role="button"]').trigger('click');
    expect(row.get('[role="button"]').attributes('aria-disabled')).toBe('true');
  });

  it('should call its action with the row showing its value', async () => {
    const onTap = vi.fn();
    const row = mount(StoreAccountFormDateRow, {
      props: { required: true, label: '开始日期', value: '2024-01-02', onTap },
    });
    expect(row.text()).toContain('2024-01-02');
    await row.get('[role="button"]').trigger('click');
    expect(onTap).toHaveBeenCalledOnce();
  });

  // The second column lists the callback arguments in click order: "非长期" gives false, then "长期"
  // gives true. The test never writes the choice back, so `longTerm` stays true and the second
  // click lands on the option already chosen, yet is still reported.
  it.each([
    [true, [false, true]],
    [false, []],
  ])(
    'enabled %s: should keep showing "长期" chosen and call back only when enabled',
    async (enabled, calls) => {
      const onChange = vi.fn();
      const row = mount(StoreAccountFormValidityRow, {
        props: { required: true, label: '有效期', longTerm: true, onChange, enabled },
      });
      const [notLong, long] = row.findAll('[role="radio"]');
      expect([notLong!.text(), long!.text()]).toEqual(['非长期', '长期']);
      expect([notLong!.attributes('aria-checked'), long!.attributes('aria-checked')]).toEqual([
        'false',
        'true',
      ]);
      await notLong!.trigger('click');
      await long!.trigger('click');
      expect(onChange.mock.calls.map((c) => c[0])).toEqual(calls);
    },
  );
});

describe('region rows', () => {
  it('should open the city box only with a province and show the ring while cities load', async () => {
    const props = {
      required: true,
      label: '注册地址',
      provinces: [area('11', '北京市')],
      cities: [],
      counties: [],
      province: null as AreaOption | null,
      city: null,
      county: null,
      provincesLoading: false,
      citiesLoading: false,
      countiesLoading: false,
      onProvinceChange: vi.fn(),
      onCityChange: vi.fn(),
      onCountyChange: vi.fn(),
    };
    const row = mount(StoreAccountRegionRow, { props });
    const selects = () => row.findAll('select');
    expect(selects().map((s) => (s.element as HTMLSelectElement).disabled)).toEqual([false, true, true]);
    await selects()[0]!.setValue('11');
    // The callback gets the whole option, although the select itself deals only in the code "11".
    expect(props.onProvinceChange).toHaveBeenCalledWith(area('11', '北京市'));
    // The mocked callback stores nothing, so the test plays the parent here and hands the chosen
    // province back as a prop.
    await row.setProps({ province: area('11', '北京市'), citiesLoading: true });
    await nextTick();
    // Three boxes become two selects because the loading one gives way to the ring.
    expect(selects()).toHaveLength(2);
    expect(row.findAll('.van-loading')).toHaveLength(1);
  });

  // Province 31 is in its list, but city 9999 is not, which makes it a stale choice.
  const base = {
    provinces: [area('11'), area('31')],
    cities: [area('1101')],
    province: area('31'),
    city: area('9999'),
    provincesLoading: false,
    citiesLoading: false,
  };
  // The first three variants look the choice up in the list, so the stale city shows as null;
  // "bankCard" shows 9999 as it is. In the third case the city box stays open while provinces
  // load, since it depends on a chosen province and its own list. In the fifth, a missing province
  // closes the city box but leaves its value showing.
  it.each([
    ['individual', base, true, true, '31', null],
    ['enterprise', { ...base, cities: [] }, true, false, '31', null],
    ['enterprise', { ...base, provincesLoading: true }, false, true, '31', null],
    ['bankCard', { ...base, editable: true }, true, true, '31', '9999'],
    ['bankCard', { ...base, province: null, editable: true }, true, false, null, '9999'],
    ['bankCard', { ...base, editable: false }, false, false, '31', '9999'],
  ] as const)(
    '%s bank row %#: boxes and shown values',
    (variant, state, provinceOn, cityOn, shownProvince, shownCity) => {
      const view = bankAreaView(variant, state);
      expect([view.provinceEnabled, view.cityEnabled]).toEqual([provinceOn, cityOn]);
      expect([view.provinceValue?.areaCode ?? null, view.cityValue?.areaCode ?? null]).toEqual([
        shownProvince,
        shownCity,
      ]);
    },
  );
});

describe('validity date picker', () => {
  it('should offer 1970-01-01 to 2100-01-01 from today and write padded dates', async () => {
    // Months count from 0 in `Date`, so 2 is March and the expected text is "2025-03-07", with
    // both parts padded.
    const picker = vi.fn(async () => new Date(2025, 2, 7));
    const today = new Date(2026, 11, 27);
    await expect(pickValidityDate(picker, today)).resolves.toBe('2025-03-07');
    expect(picker).toHaveBeenCalledWith(today, new Date(1970, 0, 1), new Date(2100, 0, 1));
    // A picker that returns null yields null rather than an empty date, so a caller can tell that
    // no day was chosen.
    await expect(pickValidityDate(async () => null)).resolves.toBeNull();
  });
});
