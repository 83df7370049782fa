import { AppRoutes } from '@/core/routes/app_routes';
import { AppSnack } from '@/core/utils/app_snack';
import { Logger } from '@/core/utils/logger';
import type { ChatMessage } from '@/models/u_chat_model';
import { ChatReportRequest } from '@/models/u_report_model';
import { enumeration } from '@/models/serialization';
import { Nav } from '@/platform/navigation/nav';
import type { LiveRoomContext } from './room_context';

/** The kinds of entry of the room's function sheet. */
export class FunctionType extends enumeration('FunctionType', {
  report: { code: 'REPORT', label: '举报' },
}) {}

/** One entry of the function sheet: a Vant icon name, its title and what it does. */
export interface FunctionModel {
  readonly icon: string;
  readonly title: string;
  readonly type: FunctionType;
}

/** The room's own functions: the function sheet's entries, reporting the room and a viewer's chat line. */
export class RoomFunctions {
  readonly functionItems: readonly FunctionModel[] = [
    { icon: 'warning-o', title: '举报', type: FunctionType.report },
  ];

  constructor(
    private readonly room: Pick<
      LiveRoomContext,
      'sheetManager' | 'liveInfo' | 'customerId' | 'customer' | 'reportApi'
    >,
  ) {}

  /** A function entry was tapped: the room's sheets close first. */
  onFunctionTap(item: FunctionModel): void {
    this.room.sheetManager.closeAll();
    if (item.type === FunctionType.report) this.handleReport();
  }

  /** Opens the report page over the room, for this room. */
  handleReport(): void {
    const roomId = this.room.liveInfo.value?.roomId;
    void Nav.toNamed(AppRoutes.userLiveReportPage, roomId === undefined ? {} : { arguments: roomId });
  }

  /** Reports a line; a refused report shows no success (the failure is logged and reported). */
  async handleReportChat(message: ChatMessage): Promise<void> {
    const request = new ChatReportRequest({
      roomId: this.room.liveInfo.value?.roomId ?? '',
      reporterId: this.room.customerId,
      reporterNickname: this.room.customer.nickname ?? '',
      reportedUserId: message.customerId ?? '',
      reportedUserNickname: message.user ?? '',
      messageContent: message.content,
    });
    try {
      await this.room.reportApi.reportChat(request);
    } catch (error) {
      Logger.error(`举报评论失败: ${String(error)}`);
      return;
    }
    void AppSnack.success('举报成功');
  }
}
