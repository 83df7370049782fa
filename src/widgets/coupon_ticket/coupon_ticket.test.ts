// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { dashSegments } from './coupon_ticket_dash';
import CouponTicket from './coupon_ticket.vue';
import { exchangeBalanceRows, groupedCount } from '../exchange_balance_panel/exchange_balance_rows';

describe('CouponTicket', () => {
  it('should lay dashes every dash plus gap from the top, cutting the last at the bottom', () => {
    expect(dashSegments(1, 30, 4, 3)).toEqual([
      { from: 0, to: 4 },
      { from: 7, to: 11 },
      { from: 14, to: 18 },
      { from: 21, to: 25 },
      { from: 28, to: 30 },
    ]);
    expect(dashSegments(1, 30, 0, 0)).toEqual([{ from: 0, to: 30 }]);
    expect(dashSegments(0, 30, 4, 3)).toEqual([]);
  });

  it.each([
    ['an active ticket with an action', true, true, false, '#FF1F57'],
    ['an inactive ticket with an action', false, true, false, '#B0B4C0'],
    ['a ticket without an action', true, false, true, '#EEF0F5'],
  ])('should draw %s', async (_label, active, withAction, disabled, background) => {
    const taps: string[] = [];
    const wrapper = mount(CouponTicket, {
      props: {
        name: '',
        usageText: '兑换商品可用',
        validityText: '永久有效',
        actionText: '领取',
        active,
        onAction: withAction ? () => taps.push('tap') : null,
      },
    });
    // An empty name still leaves the stub, both lines and the button.
    expect(wrapper.text().replace(/\s+/g, '')).toBe('券兑换商品可用永久有效领取');
    const button = wrapper.get('button');
    expect(button.attributes('disabled') !== undefined).toBe(disabled);
    expect(button.element.style.background.toUpperCase()).toBe(background);
    await button.trigger('click');
    expect(taps).toEqual(withAction ? ['tap'] : []);
  });

  it('should leave the button out when told', () => {
    const wrapper = mount(CouponTicket, { props: { name: '兑换券', showAction: false } });
    expect(wrapper.find('button').exists()).toBe(false);
  });
});

describe('exchange balance rows', () => {
  it.each([
    [3, 1200, 1, 500, ['2张', '共3张', false], ['700', '共1,200', false]],
    [3, 1200, 5, 500, ['0张', '共3张', true], ['700', '共1,200', false]],
    [0, 99, 0, 100, ['0张', '共0张', false], ['0', '共99', true]],
  ])('should show %i coupons and %i points against %i and %i needed', (cb, pb, cn, pn, coupon, points) => {
    const [c, p] = exchangeBalanceRows(cb, pb, cn, pn);
    expect([c.main, c.total, c.short]).toEqual(coupon);
    expect([p.main, p.total, p.short]).toEqual(points);
    expect([c.label, p.label]).toEqual(['剩余优惠券', '剩余积分']);
  });
});

describe('grouped counts', () => {
  // The counts are grouped by hand for speed: they must read as the browser's own number format does.
  const intl = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
  it.each([
    0,
    -0,
    -0.4,
    7,
    999,
    1000,
    -1000,
    1234567,
    -1234.9,
    2 ** 53 - 1,
    -(2 ** 53),
    1e21,
    NaN,
    Infinity,
    -Infinity,
  ])('should write %d as the number format does', (value) => {
    expect(groupedCount(value)).toBe(intl.format(Math.trunc(value)));
  });
});
