// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { HapticFeedback } from '@/platform/device/haptic_feedback';
import { clampTabIndex, indicatorLeft, indicatorStretch, smTabDisplayLabel } from './sm_tab_label';
import SmTabSwitchBar from './sm_tab_switch_bar.vue';

describe('smTabDisplayLabel', () => {
  it.each([
    ['全部(0)', '全部'],
    ['全部(00) ', '全部'],
    ['待核销(3)', '待核销(3)'],
    ['全部( )', '全部( )'],
    ['已退款', '已退款'],
    ['(0)', '(0)'],
  ])('should show %j as %j', (label, shown) => {
    expect(smTabDisplayLabel(label)).toBe(shown);
  });
});

describe('indicator geometry', () => {
  it.each([
    [5, 3, 2],
    [1, 3, 1],
    [0, 0, -1],
    [-2, 3, 0],
  ])('should keep index %i of %i tabs at %i', (index, count, kept) => {
    expect(clampTabIndex(index, count)).toBe(kept);
  });

  it('should centre the underline under the tab and never left of it', () => {
    expect(indicatorLeft(112, 60, 12, 22)).toBe(119);
    expect(indicatorLeft(112, 10, 12, 22)).toBe(100);
  });

  it('should stretch from 62 % to full width, eased out', () => {
    expect(indicatorStretch(0)).toBeCloseTo(0.62);
    expect(indicatorStretch(1)).toBe(1);
    expect(indicatorStretch(0.5)).toBeGreaterThan(0.81);
  });
});

describe('SmTabSwitchBar', () => {
  it('should report a tap on another tab with a haptic, and ignore the selected one', async () => {
    const haptic = vi.spyOn(HapticFeedback, 'selectionClick');
    const bar = mount(SmTabSwitchBar, {
      props: { labels: ['全部(0)', '待核销(2)'], currentIndex: 0, indicatorWidth: 22 },
    });
    const tabs = bar.findAll('.sm-tab-bar__item');
    expect(tabs.map((t) => t.text())).toEqual(['全部', '待核销(2)']);
    await tabs[0].trigger('click');
    expect(bar.emitted('change')).toBeUndefined();
    expect(haptic).not.toHaveBeenCalled();
    await tabs[1].trigger('click');
    expect(bar.emitted('change')).toEqual([[1]]);
    expect(haptic).toHaveBeenCalledTimes(1);
    // The caller owns the selection: the bar waits to be given the new index.
    expect(tabs[1].classes()).not.toContain('sm-tab-bar__item--on');
  });

  it('should draw no underline without labels', () => {
    const bar = mount(SmTabSwitchBar, { props: { labels: [], currentIndex: 0, indicatorWidth: 18 } });
    expect(bar.find('.sm-tab-bar__indicator').exists()).toBe(false);
  });
});
