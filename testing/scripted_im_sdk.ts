import type {
  ImAdvancedMsgListener,
  ImGroupListener,
  ImGroupMemberRole,
  ImMessage,
  ImResult,
} from '@/platform/im/im_sdk';
import { FakeImSdk } from './fake_im_sdk';

/**
 * A fake IM SDK whose listeners a test can reach: it delivers messages, revocations and counter
 * changes, answers group roles from a table, and numbers the texts it sends.
 */
export class ScriptedImSdk extends FakeImSdk {
  readonly msgListeners = new Set<ImAdvancedMsgListener>();
  readonly groupListeners = new Set<ImGroupListener>();
  readonly roles = new Map<string, ImGroupMemberRole>();
  loginUser = 'l_3002';
  joinAnswer: ImResult = { code: 0, desc: '', data: null };
  /** The sequence the next sent text gets; 0 stands for one the service has not numbered yet. */
  nextSendSeq = 1;
  sendAnswerCode = 0;
  readonly sentTexts: { text: string; groupId: string; cloudCustomData: string }[] = [];
  private _drafts = new Map<string, string>();
  private _nextId = 1;

  override async getLoginUser(): Promise<ImResult<string>> {
    return { code: 0, desc: '', data: this.loginUser };
  }
  override async joinGroup(groupId: string): Promise<ImResult> {
    this.calls.push(`joinGroup ${groupId}`);
    return this.joinAnswer;
  }
  override addAdvancedMsgListener(l: ImAdvancedMsgListener): void {
    this.msgListeners.add(l);
  }
  override removeAdvancedMsgListener(l: ImAdvancedMsgListener): void {
    this.msgListeners.delete(l);
  }
  override addGroupListener(l: ImGroupListener): void {
    this.groupListeners.add(l);
  }
  override removeGroupListener(l: ImGroupListener): void {
    this.groupListeners.delete(l);
  }
  override async getGroupMemberRoles(...args: unknown[]): Promise<ImResult<Map<string, ImGroupMemberRole>>> {
    const userIds = (args[1] ?? []) as string[];
    const found = new Map<string, ImGroupMemberRole>();
    for (const id of userIds) if (this.roles.has(id)) found.set(id, this.roles.get(id)!);
    return { code: 0, desc: '', data: found };
  }
  override async createTextMessage(text: string): Promise<ImResult<{ id: string }>> {
    const id = `draft-${this._nextId++}`;
    this._drafts.set(id, text);
    return { code: 0, desc: '', data: { id } };
  }
  override async sendMessage(options: {
    id: string;
    receiver: string;
    groupId: string;
    cloudCustomData: string;
  }): Promise<ImResult<ImMessage | null>> {
    const text = this._drafts.get(options.id) ?? '';
    this.sentTexts.push({ text, groupId: options.groupId, cloudCustomData: options.cloudCustomData });
    if (this.sendAnswerCode !== 0) return { code: this.sendAnswerCode, desc: 'refused', data: null };
    const seq = this.nextSendSeq;
    this.nextSendSeq += 1;
    return {
      code: 0,
      desc: '',
      data: imText({ msgId: `sent-${options.id}`, groupId: options.groupId, text, seq: String(seq) }),
    };
  }

  deliver(message: ImMessage): void {
    for (const l of [...this.msgListeners]) l.onRecvNewMessage?.(message);
  }
  revoke(msgId: string): void {
    for (const l of [...this.msgListeners]) l.onRecvMessageRevoked?.(msgId);
  }
  counter(groupId: string, key: string, value: number): void {
    for (const l of [...this.groupListeners]) l.onGroupCounterChanged?.(groupId, key, value);
  }
}

/** A group text message as the SDK delivers it. */
export function imText(o: {
  msgId?: string;
  groupId?: string | null;
  sender?: string;
  nickName?: string;
  text: string;
  seq?: string;
  cloudCustomData?: string;
}): ImMessage {
  return {
    msgId: o.msgId ?? '',
    groupId: o.groupId === undefined ? 'G1' : o.groupId,
    sender: o.sender ?? 'c_1',
    nickName: o.nickName ?? '',
    faceUrl: '',
    seq: o.seq ?? '',
    elements: [{ kind: 'text', text: o.text }],
    cloudCustomData: o.cloudCustomData ?? '',
  };
}

/** A custom group message (a room notification) as the SDK delivers it. */
export function imCustom(
  data: object | string,
  sender = 'administrator',
  groupId: string | null = 'G1',
): ImMessage {
  return {
    msgId: `custom-${Math.random().toString(36).slice(2)}`,
    groupId,
    sender,
    nickName: '',
    faceUrl: '',
    seq: '',
    elements: [
      {
        kind: 'custom',
        data: typeof data === 'string' ? data : JSON.stringify(data),
        description: '',
        extension: '',
      },
    ],
    cloudCustomData: '',
  };
}
