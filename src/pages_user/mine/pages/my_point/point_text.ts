import { ChangeType, type IntegralRecordModel } from '@/models/u_points_model';

const GROUPED = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** A whole number of points with thousands separators ("#,##0"). */
export function formatPoints(n: number): string {
  return GROUPED.format(n);
}

/** The record's title: what the points were used for, or where they came from. */
export function pointTitle(
  record: Pick<IntegralRecordModel, 'changeType' | 'integralSource' | 'integralUseType'>,
): string {
  return record.changeType === ChangeType.use ? record.integralUseType.label : record.integralSource.label;
}
