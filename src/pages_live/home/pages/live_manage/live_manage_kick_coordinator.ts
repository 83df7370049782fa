import { LLiveApi } from '@/api/l_live_api';
import { Logger } from '@/core/utils/logger';
import { V2TXUtil } from '@/core/utils/v2tx_util';
import type { JsonMap } from '@/models/serialization';
import type { ChatCustomDataModel } from '@/models/u_chat_model';
import { Nav } from '@/platform/navigation/nav';
import { AnchorLiveConfirmDialog } from '@/pages_live/widgets/anchor_live_confirm_dialog/anchor_live_confirm_dialog';
import { normalizeUserId } from './services/anchor_im_moderation';

function describe(error: unknown): string {
  return `${String(error)}\n${error instanceof Error && error.stack ? error.stack : ''}`;
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  return (typeof value === 'string' ? value : JSON.stringify(value)).trim();
}

/** Whether a dialog can be shown now: the navigator has a page drawn. */
const navigatorHasContext = (): boolean => Nav.stack.length > 0;

/** The error toast a caller hands in (its `BaseController.toastError`). */
export type ToastAction = (message: string) => Promise<unknown>;

/**
 * A manager's removal from a room: the access check before a room is entered or a landscape room
 * boots, and the `REMOVE_USER` message aimed at this manager, which shows a dialog and leaves.
 */
export class LiveManageKickCoordinator {
  /** Reloads the live home's room list after a removal; the live home sets it while it is open. */
  static reloadLiveHome: (() => Promise<void>) | null = null;

  isHandlingRemoval = false;

  constructor(
    readonly api: Pick<LLiveApi, 'checkManageRoomAccess'> = new LLiveApi(),
    private readonly _hasContext: () => boolean = navigatorHasContext,
    private readonly _showRemovedDialog: (onConfirm: () => unknown) => Promise<void> = (c) =>
      AnchorLiveConfirmDialog.showForManageAccessRevoked(c),
  ) {}

  async ensureAccessBeforeEnter(
    toastError: ToastAction,
    reload: () => Promise<unknown>,
    roomId: string,
  ): Promise<boolean> {
    const room = roomId.trim();
    if (room === '') return false;
    if (await this.api.checkManageRoomAccess(room)) return true;
    await toastError('您已被移出该直播间');
    await reload();
    return false;
  }

  async ensureAccessOnLandscapeBootstrap(toastError: ToastAction, roomId: string): Promise<boolean> {
    const room = roomId.trim();
    if (room === '') return false;
    if (await this.api.checkManageRoomAccess(room)) return true;
    await toastError('您已被移出该直播间');
    return false;
  }

  async tryHandleAccessRevokedFromIm(
    payload: ChatCustomDataModel,
    raw: JsonMap,
    leave: () => Promise<void>,
    consoleRoomId: string,
    ownImUserId: string,
  ): Promise<void> {
    if (this.isHandlingRemoval) return;
    const target = normalizeUserId(this._readTargetUserId(payload, raw));
    if (target === '') return;
    const own = normalizeUserId(ownImUserId);
    if (own === '' || own !== target) return;
    const room = textOf('roomId' in raw ? raw['roomId'] : payload.msgContent);
    if (room !== '' && room !== consoleRoomId.trim()) return;
    await this._presentKickAndLeave(leave);
  }

  private _readTargetUserId(payload: ChatCustomDataModel, raw: JsonMap): string {
    const key = ['userId', 'staffId', 'customerId'].find((k) => k in raw);
    const value = key !== undefined ? textOf(raw[key]) : '';
    return value !== '' ? value : (payload.customerId ?? '').trim();
  }

  private async _presentKickAndLeave(leave: () => Promise<void>): Promise<void> {
    if (this.isHandlingRemoval) return;
    this.isHandlingRemoval = true;
    try {
      if (this._hasContext()) await this._showRemovedDialog(() => {});
      await leave();
      if (LiveManageKickCoordinator.reloadLiveHome) await LiveManageKickCoordinator.reloadLiveHome();
    } catch (error) {
      Logger.error(`LiveManageKickCoordinator._presentKickAndLeave: ${describe(error)}`);
    } finally {
      this.isHandlingRemoval = false;
    }
  }
}

/**
 * The assistant console's answer to its IM account logging in elsewhere: it leaves the room's IM,
 * shows one dialog, and on confirmation leaves the room and logs the live role out.
 */
export class LiveManageImAccountKickCoordinator {
  dialogShown = false;
  isLeavingAfterKick = false;

  constructor(
    private readonly _detachInteraction: () => Promise<void>,
    private readonly _showKickedDialog: (onConfirm: () => Promise<void>) => Promise<void>,
    private readonly _leaveAfterKick: () => Promise<void>,
    private readonly _hasContext: () => boolean = navigatorHasContext,
  ) {}

  /** The kicked-offline hook's handler, made once so the slot can be compared. */
  private readonly _onImKickedOffline = (): void => {
    if (this.dialogShown || this.isLeavingAfterKick) return;
    void this._handleKickedOffline().catch((error: unknown) =>
      Logger.error(`[助理][IM被踢] 处理异常: ${describe(error)}`),
    );
  };

  attachImKickListener(): void {
    V2TXUtil.imKickedOfflineHook = this._onImKickedOffline;
  }

  detachImKickListener(): void {
    V2TXUtil.clearHook('imKickedOfflineHook', this._onImKickedOffline);
    this.dialogShown = false;
  }

  /** For tests and hosts: what the hook runs. */
  get kickedOfflineHandler(): () => void {
    return this._onImKickedOffline;
  }

  private _detaching: Promise<void> | null = null;

  private async _handleKickedOffline(): Promise<void> {
    if (this.dialogShown || this.isLeavingAfterKick) return;
    // Reports that arrive while the console is still leaving the group share that one detach.
    this._detaching ??= this._detachInteraction().finally(() => (this._detaching = null));
    await this._detaching;
    await this._presentDialogIfNeeded();
  }

  private async _presentDialogIfNeeded(): Promise<void> {
    if (this.dialogShown) return;
    if (!this._hasContext()) return;
    this.dialogShown = true;
    await this._showKickedDialog(() => this._onDialogConfirmed());
  }

  private async _onDialogConfirmed(): Promise<void> {
    if (this.isLeavingAfterKick) return;
    this.isLeavingAfterKick = true;
    try {
      await this._leaveAfterKick();
    } finally {
      this.isLeavingAfterKick = false;
    }
  }
}
