import type {
  ImAdvancedMsgListener,
  ImGroupListener,
  ImGroupMemberRole,
  ImMessage,
  ImResult,
  ImSdk,
  ImSdkListener,
} from '@/platform/im/im_sdk';

/**
 * An IM SDK for tests that need no relay: records which operations ran, answers from a small
 * script (login status, logout code) and lets the test fire the connection events.
 */
export class FakeImSdk implements ImSdk {
  readonly calls: string[] = [];
  listener: ImSdkListener | null = null;
  loginStatus = 3;
  logoutAnswer: ImResult = { code: 0, desc: '', data: null };
  initAnswer: ImResult<string> = { code: 0, desc: '', data: 'fake' };

  private _ok<T>(data: T): ImResult<T> {
    return { code: 0, desc: '', data };
  }

  async initSdk(sdkAppId: number, listener: ImSdkListener): Promise<ImResult<string>> {
    this.calls.push(`initSdk ${sdkAppId}`);
    this.listener = listener;
    return this.initAnswer;
  }
  async getLoginStatus(): Promise<ImResult<number>> {
    this.calls.push('getLoginStatus');
    return this._ok(this.loginStatus);
  }
  async login(userId: string): Promise<ImResult> {
    this.calls.push(`login ${userId}`);
    this.loginStatus = 1;
    return this._ok(null);
  }
  async logout(): Promise<ImResult> {
    this.calls.push('logout');
    this.loginStatus = 3;
    return this.logoutAnswer;
  }
  async getLoginUser(): Promise<ImResult<string>> {
    return this._ok('');
  }
  async setSelfInfo(nickName: string, faceUrl: string): Promise<ImResult> {
    this.calls.push(`setSelfInfo ${nickName} ${faceUrl}`);
    return this._ok(null);
  }
  async joinGroup(groupId: string): Promise<ImResult> {
    this.calls.push(`joinGroup ${groupId}`);
    return this._ok(null);
  }
  async quitGroup(groupId: string): Promise<ImResult> {
    this.calls.push(`quitGroup ${groupId}`);
    return this._ok(null);
  }
  addGroupListener(_listener: ImGroupListener): void {}
  removeGroupListener(_listener: ImGroupListener): void {}
  addAdvancedMsgListener(_listener: ImAdvancedMsgListener): void {}
  removeAdvancedMsgListener(_listener: ImAdvancedMsgListener): void {}
  async getGroupCounters(_groupId: string, _keys: string[]): Promise<ImResult<Map<string, number>>> {
    return this._ok(new Map());
  }
  async increaseGroupCounter(): Promise<ImResult<Map<string, number>>> {
    return this._ok(new Map());
  }
  async getGroupMemberRoles(): Promise<ImResult<Map<string, ImGroupMemberRole>>> {
    return this._ok(new Map());
  }
  async createTextMessage(_text: string): Promise<ImResult<{ id: string }>> {
    return this._ok({ id: 'draft' });
  }
  async sendMessage(_options: {
    id: string;
    receiver: string;
    groupId: string;
    cloudCustomData: string;
  }): Promise<ImResult<ImMessage | null>> {
    return this._ok(null);
  }
}
