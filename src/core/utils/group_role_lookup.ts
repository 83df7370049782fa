import type { ImGroupMemberRole } from '@/platform/im/im_sdk';
import { Logger } from './logger';
import { V2TXUtil } from './v2tx_util';

/** What a chat's role lookup is about, and whom it tells. */
export interface GroupRoleLookupHost {
  /** The chat's IM group; empty while there is none. */
  groupId(): string;
  /** The chat has closed: a late answer changes nothing. */
  isClosed(): boolean;
  /** Starts the log line of a failed lookup. */
  readonly logPrefix: string;
  /** The roles of these senders are known now: rows that came before may take their badge. */
  rolesKnown(ids: string[]): void;
}

/**
 * The group roles of a chat's senders, as the IM service knows them. Senders met for the first
 * time are looked up together, once each; a sender the group does not name is a member.
 */
export class GroupRoleLookup {
  private readonly _roles = new Map<string, ImGroupMemberRole>();
  private _pending = new Set<string>();
  private _scheduled = false;

  constructor(private readonly _host: GroupRoleLookupHost) {}

  roleOf(sender: string): ImGroupMemberRole | undefined {
    return this._roles.get(sender);
  }

  has(sender: string): boolean {
    return this._roles.has(sender);
  }

  lookUp(sender: string): void {
    this._pending.add(sender);
    if (this._scheduled) return;
    this._scheduled = true;
    setTimeout(() => void this._run(), 0);
  }

  private async _run(): Promise<void> {
    this._scheduled = false;
    const ids = [...this._pending];
    this._pending = new Set();
    const groupId = this._host.groupId();
    if (ids.length === 0 || groupId === '' || this._host.isClosed()) return;
    let roles: Map<string, ImGroupMemberRole>;
    try {
      roles = await V2TXUtil.getGroupMemberRoles(groupId, ids);
    } catch (error) {
      Logger.error(`${this._host.logPrefix} 查询发送者角色失败: ${String(error)}`);
      return;
    }
    if (this._host.isClosed()) return;
    for (const id of ids) this._roles.set(id, roles.get(id) ?? 'member');
    this._host.rolesKnown(ids);
  }
}
