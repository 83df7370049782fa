import { AppSnack } from '@/core/utils/app_snack';
import { Logger } from '@/core/utils/logger';
import type { ChatMessage } from '@/models/u_chat_model';
import { ChatReportRequest } from '@/models/u_report_model';
import { LiveRoomWatchMixin } from './live_room_watch_mixin';

/** The room's own functions: reporting a viewer's chat line. */
export abstract class LiveRoomFunctionMixin extends LiveRoomWatchMixin {
  /** Reports a line; a refused report shows no success (the failure is logged and reported). */
  async handleReportChat(message: ChatMessage): Promise<void> {
    const request = new ChatReportRequest({
      roomId: this.roomId,
      reporterId: this.customerId,
      reporterNickname: this.customer.nickname ?? '',
      reportedUserId: message.customerId ?? '',
      reportedUserNickname: message.user ?? '',
      messageContent: message.content,
    });
    try {
      await this.reportApi.reportChat(request);
    } catch (error) {
      Logger.error(`举报评论失败: ${String(error)}`);
      return;
    }
    void AppSnack.success('举报成功');
  }
}
