// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { TextEditingController } from '@/core/base/text_editing_controller';
import SmSearchField from './sm_search_field.vue';
import { digitsOnly } from './sm_input_formatters';

describe('SmSearchField', () => {
  it('should keep digits only, at most 11, with no counter', async () => {
    const controller = new TextEditingController();
    const field = mount(SmSearchField, {
      props: {
        controller,
        hintText: '请输入手机号',
        keyboardType: 'number',
        inputFormatters: [digitsOnly],
        maxLength: 11,
      },
    });
    const input = field.find('input');
    // Filtering must come before the cut: without the letter and the dash 14 digits remain, and
    // the first 11 are kept. Cutting first would leave only 9 digits.
    await input.setValue('138a0013-8000999');
    expect(controller.text.value).toBe('13800138000');
    expect((input.element as HTMLInputElement).value).toBe('13800138000');
    // One edit gives one change event, carrying the cleaned text and not what was typed.
    expect(field.emitted('change')).toEqual([['13800138000']]);
    expect(input.attributes('inputmode')).toBe('numeric');
    expect(field.text()).not.toMatch(/\d+\/11/);
  });
});
