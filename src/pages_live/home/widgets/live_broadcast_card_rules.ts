import { parseServerDate } from '@/core/utils/server_date';
import { LiveStatus } from '@/models/u_live_model';

/** A room the card lets the anchor or assistant enter. */
export function isEnterableStatus(status: LiveStatus): boolean {
  return status === LiveStatus.pending || status === LiveStatus.living || status === LiveStatus.paused;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** "MM-dd HH:mm:ss" in local time, by hand: the anchor home's first frame carries no date library. */
function monthDayTime(date: Date): string {
  const day = `${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  return `${day} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/** The card's start line: "MM-dd HH:mm:ss 开播", the text as sent when it is no date, or "开播时间待定". */
export function formatBroadcastTime(startTime: string | null | undefined): string {
  let text = (startTime ?? '').trim();
  if (text === '') return '开播时间待定';
  if (/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(text)) text = `${text}:00`;
  const date = parseServerDate(text.replace(' ', 'T'));
  return `${date ? monthDayTime(date) : text} 开播`;
}

/** The card's action pill: its text and look. */
export function cardActionLabel(
  status: LiveStatus,
  isAssistant: boolean,
): { text: string; tone: 'assistant' | 'host' | 'closed' } {
  if (isEnterableStatus(status))
    return isAssistant ? { text: '进入', tone: 'assistant' } : { text: '去直播', tone: 'host' };
  if (status === LiveStatus.ended) return { text: '已结束', tone: 'closed' };
  if (status === LiveStatus.expired) return { text: '已过期', tone: 'closed' };
  return { text: status.label, tone: 'closed' };
}
