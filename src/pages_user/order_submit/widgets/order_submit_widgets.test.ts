// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import OrderSubmitQuantityStepper from './order_submit_quantity_stepper.vue';
import OrderSubmitRemarkCard from './order_submit_remark_card.vue';

describe('checkout widgets', () => {
  it('should count the remark and refuse a 101st character', async () => {
    const card = mount(OrderSubmitRemarkCard, {
      props: { modelValue: '', 'onUpdate:modelValue': (v: string) => card.setProps({ modelValue: v }) },
    });
    expect(card.get('[data-testid="remark-count"]').text()).toBe('0/100');
    const input = card.get('textarea');
    await input.setValue('备'.repeat(100));
    expect(card.get('[data-testid="remark-count"]').text()).toBe('100/100');
    await input.setValue('备'.repeat(101));
    expect([card.props('modelValue').length, card.get('[data-testid="remark-count"]').text()]).toEqual([
      100,
      '100/100',
    ]);
  });

  it('should grey the minus at the minimum and still hand every tap to its action', async () => {
    const onDecrease = vi.fn();
    const onIncrease = vi.fn();
    const stepper = mount(OrderSubmitQuantityStepper, {
      props: { quantity: 1, min: 1, onDecrease, onIncrease },
    });
    const [minus, plus] = stepper.findAll('button');
    expect([minus.classes('qty-stepper__btn--off'), plus.classes('qty-stepper__btn--off')]).toEqual([
      true,
      false,
    ]);
    await minus.trigger('click');
    await plus.trigger('click');
    expect([onDecrease.mock.calls.length, onIncrease.mock.calls.length]).toEqual([1, 1]);
  });
});
