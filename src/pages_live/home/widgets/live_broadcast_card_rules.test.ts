import { describe, expect, it } from 'vitest';
import { LiveStatus } from '@/models/u_live_model';
import { cardActionLabel, formatBroadcastTime, isEnterableStatus } from './live_broadcast_card_rules';

describe('room card rules', () => {
  it.each([
    ['2024-05-01 09:30', '05-01 09:30:00 开播'],
    ['2024-05-01 09:30:15', '05-01 09:30:15 开播'],
    [' 2024-05-01 09:30:15 ', '05-01 09:30:15 开播'],
    ['明晚八点', '明晚八点 开播'],
    ['2024-02-30 10:00:00', '2024-02-30 10:00:00 开播'],
    ['   ', '开播时间待定'],
    [null, '开播时间待定'],
  ])('should show the start %s as "%s"', (text, shown) => {
    expect(formatBroadcastTime(text)).toBe(shown);
  });

  it.each([
    [LiveStatus.pending, false, '去直播', true],
    [LiveStatus.living, false, '去直播', true],
    [LiveStatus.paused, true, '进入', true],
    [LiveStatus.ended, false, '已结束', false],
    [LiveStatus.expired, true, '已过期', false],
    [LiveStatus.interrupted, false, '已中断', false],
  ])('should label %s (assistant %s) "%s", enterable %s', (status, assistant, label, enterable) => {
    expect(cardActionLabel(status, assistant).text).toBe(label);
    expect(isEnterableStatus(status)).toBe(enterable);
  });
});
