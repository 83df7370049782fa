import { platformReport } from '@/platform/platform_report';

/** What a user is told when a dialog or an action could not go on because its code is missing. */
export const LOAD_FAILED_TEXT = '加载失败，请稍后重试';

/** Fetches the toast's own drawing code ahead, so that it can still tell of a dropped connection. */
export async function warmLoadFailedToast(): Promise<void> {
  await import('vant/es/toast');
}

export function showLoadFailedToast(): void {
  platformReport.notice(LOAD_FAILED_TEXT);
}
