import { describe, expect, it } from 'vitest';
import { QueryTrackResp } from '@/models/u_checkout_model';
import { logisticsOutcome } from './logistics_info';

const answer = (json: Record<string, unknown>) => QueryTrackResp.fromJson(json);

describe('logisticsOutcome', () => {
  it.each([
    ['no answer', null, '顺丰速运', { carrierName: '顺丰速运', trackingNumber: 'SF1', traces: [] }],
    ['no answer, no carrier', null, null, { carrierName: '快递', trackingNumber: 'SF1', traces: [] }],
    [
      '"OK" and no events',
      answer({ message: 'OK', com: 'shunfeng', nu: ' ' }),
      null,
      { carrierName: 'shunfeng', trackingNumber: 'SF1', traces: [] },
    ],
    [
      "the courier's own number and name",
      answer({
        comName: ' 圆通 ',
        nu: 'YT9',
        data: [{ time: ' t2 ', context: ' 派送中 ' }, 'x', { time: 't1' }],
      }),
      '顺丰速运',
      {
        carrierName: '圆通',
        trackingNumber: 'YT9',
        traces: [
          { time: 't2', desc: '派送中', isLatest: true },
          { time: 't1', desc: '', isLatest: false },
        ],
      },
    ],
  ])('should show %s', (_name, resp, carrier, data) => {
    expect(logisticsOutcome(resp, 'SF1', carrier)).toEqual({ data });
  });

  it('should show a refusal message when there are no events', () => {
    expect(logisticsOutcome(answer({ message: ' 查询无结果 ' }), 'SF1', null)).toEqual({
      error: '查询无结果',
    });
  });
});
