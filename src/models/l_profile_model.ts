import {
  copyNullable,
  deepEquals,
  describeModel,
  hashAll,
  readText,
  readTextForm,
  requireText,
  sameClass,
  type JsonMap,
} from '@/models/serialization';

/** Keys of the anchor profile map, in the order the map and `LiveProfile` are written. */
export const liveProfileKeys = [
  'userId',
  'phone',
  'nickname',
  'avatarUrl',
  'userStatus',
  'lastLoginTime',
  'lastLoginIp',
  'staffName',
  'staffAvatarUrl',
  'staffId',
  'accountSubtitle',
] as const;

/** One key of the anchor profile map. */
export type LiveProfileKey = (typeof liveProfileKeys)[number];

/** The flat anchor profile map: eleven text keys, each holding a text or null. */
export type LiveProfileMap = Record<LiveProfileKey, string | null>;

/** Fields of `LiveProfile`, all optional texts. */
export type LiveProfileFields = { [K in LiveProfileKey]?: string | null };

/** The signed-in anchor's or assistant's profile as the anchor side stores and shows it. */
export class LiveProfile {
  readonly userId: string | null;
  readonly phone: string | null;
  readonly nickname: string | null;
  readonly avatarUrl: string | null;
  readonly userStatus: string | null;
  readonly lastLoginTime: string | null;
  readonly lastLoginIp: string | null;
  readonly staffName: string | null;
  readonly staffAvatarUrl: string | null;
  readonly staffId: string | null;
  readonly accountSubtitle: string | null;

  constructor(f: LiveProfileFields = {}) {
    this.userId = f.userId ?? null;
    this.phone = f.phone ?? null;
    this.nickname = f.nickname ?? null;
    this.avatarUrl = f.avatarUrl ?? null;
    this.userStatus = f.userStatus ?? null;
    this.lastLoginTime = f.lastLoginTime ?? null;
    this.lastLoginIp = f.lastLoginIp ?? null;
    this.staffName = f.staffName ?? null;
    this.staffAvatarUrl = f.staffAvatarUrl ?? null;
    this.staffId = f.staffId ?? null;
    this.accountSubtitle = f.accountSubtitle ?? null;
  }

  /** Strict reader: each of the eleven keys must hold a text or be absent or null. */
  static fromJson(json: JsonMap): LiveProfile {
    const f: LiveProfileFields = {};
    for (const k of liveProfileKeys) f[k] = readText(json, k, 'LiveProfile');
    return new LiveProfile(f);
  }

  toJson(): LiveProfileMap {
    const out = {} as LiveProfileMap;
    for (const k of liveProfileKeys) out[k] = this[k];
    return out;
  }

  /** An omitted field keeps its value, an explicit null clears it. */
  copyWith(f: LiveProfileFields): LiveProfile {
    const next: LiveProfileFields = {};
    for (const k of liveProfileKeys) next[k] = copyNullable(f[k], this[k]);
    return new LiveProfile(next);
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!sameClass(this, other)) return false;
    const o = other as LiveProfile;
    return liveProfileKeys.every((k) => deepEquals(this[k], o[k]));
  }

  hashCode(): number {
    return hashAll(['LiveProfile', ...liveProfileKeys.map((k) => this[k])]);
  }

  toString(): string {
    return describeModel(
      'LiveProfile',
      liveProfileKeys.map((k) => [k, this[k]] as const),
    );
  }
}

const sysUserKeys = [
  'userId',
  'phone',
  'nickname',
  'avatarUrl',
  'userStatus',
  'lastLoginTime',
  'lastLoginIp',
] as const;

/** Fields of `LSysUserProfile`, all optional texts. */
export type LSysUserProfileFields = { [K in (typeof sysUserKeys)[number]]?: string | null };

const blockedMessages: Record<string, string> = {
  DISABLED: '账号已禁用，暂无法使用直播端',
  LOCKED: '账号已锁定，暂无法使用直播端',
};

/** The account's system user profile as the gateway answers it; read tolerantly, every value as text. */
export class LSysUserProfile {
  readonly userId: string | null;
  readonly phone: string | null;
  readonly nickname: string | null;
  readonly avatarUrl: string | null;
  /** Account status code; "NORMAL" for a usable account. */
  readonly userStatus: string | null;
  readonly lastLoginTime: string | null;
  readonly lastLoginIp: string | null;

  constructor(f: LSysUserProfileFields = {}) {
    this.userId = f.userId ?? null;
    this.phone = f.phone ?? null;
    this.nickname = f.nickname ?? null;
    this.avatarUrl = f.avatarUrl ?? null;
    this.userStatus = f.userStatus ?? null;
    this.lastLoginTime = f.lastLoginTime ?? null;
    this.lastLoginIp = f.lastLoginIp ?? null;
  }

  /** Tolerant reader: any value becomes its text form (10086 reads "10086"); absent or null stays null. */
  static fromJson(json: JsonMap): LSysUserProfile {
    const f: LSysUserProfileFields = {};
    for (const k of sysUserKeys) f[k] = readTextForm(json, k);
    return new LSysUserProfile(f);
  }

  toJson(): LSysUserProfileFields {
    const out: LSysUserProfileFields = {};
    for (const k of sysUserKeys) out[k] = this[k];
    return out;
  }

  /** The eleven-key anchor profile map, with the display fields the anchor screens show. */
  toLiveSessionMap(): LiveProfileMap {
    const phone = (this.phone ?? '').trim();
    return {
      userId: this.userId,
      phone: this.phone,
      nickname: this.nickname,
      avatarUrl: this.avatarUrl,
      userStatus: this.userStatus,
      lastLoginTime: this.lastLoginTime,
      lastLoginIp: this.lastLoginIp,
      staffName: (this.nickname ?? '').trim(),
      staffAvatarUrl: (this.avatarUrl ?? '').trim(),
      staffId: (this.userId ?? '').trim(),
      accountSubtitle: phone !== '' ? phone : '直播账号',
    };
  }

  /** Only a "NORMAL" account (any case, blanks ignored) may use the anchor end. */
  static isLiveLoginAllowed(map: Partial<Record<string, unknown>>): boolean {
    const status = map.userStatus;
    const text = status === undefined || status === null ? '' : String(status);
    return text.trim().toUpperCase() === 'NORMAL';
  }

  /** The toast shown when a blocked account tries the anchor end. */
  static liveLoginBlockedMessage(status: string | null | undefined): string {
    return blockedMessages[(status ?? '').trim().toUpperCase()] ?? '账号状态异常，暂无法使用直播端';
  }

  copyWith(f: LSysUserProfileFields): LSysUserProfile {
    const next: LSysUserProfileFields = {};
    for (const k of sysUserKeys) next[k] = copyNullable(f[k], this[k]);
    return new LSysUserProfile(next);
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!sameClass(this, other)) return false;
    const o = other as LSysUserProfile;
    return sysUserKeys.every((k) => deepEquals(this[k], o[k]));
  }

  hashCode(): number {
    return hashAll(['LSysUserProfile', ...sysUserKeys.map((k) => this[k])]);
  }

  toString(): string {
    return describeModel(
      'LSysUserProfile',
      sysUserKeys.map((k) => [k, this[k]] as const),
    );
  }
}

/** Body of the anchor's profile edit; both keys are always sent. */
export class LSysUserUpdateProfile {
  readonly nickname: string | null;
  readonly avatarUrl: string | null;

  constructor(f: { nickname?: string | null; avatarUrl?: string | null } = {}) {
    this.nickname = f.nickname ?? null;
    this.avatarUrl = f.avatarUrl ?? null;
  }

  toJson(): { nickname: string | null; avatarUrl: string | null } {
    return { nickname: this.nickname, avatarUrl: this.avatarUrl };
  }

  copyWith(f: { nickname?: string | null; avatarUrl?: string | null }): LSysUserUpdateProfile {
    return new LSysUserUpdateProfile({
      nickname: copyNullable(f.nickname, this.nickname),
      avatarUrl: copyNullable(f.avatarUrl, this.avatarUrl),
    });
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!sameClass(this, other)) return false;
    const o = other as LSysUserUpdateProfile;
    return this.nickname === o.nickname && this.avatarUrl === o.avatarUrl;
  }

  hashCode(): number {
    return hashAll(['LSysUserUpdateProfile', this.nickname, this.avatarUrl]);
  }

  toString(): string {
    return describeModel('LSysUserUpdateProfile', [
      ['nickname', this.nickname],
      ['avatarUrl', this.avatarUrl],
    ]);
  }
}

/** The manager IM identity and signature a console signs in to IM with. */
export class LManageIMUserSigResult {
  readonly userSig: string;
  readonly imUserId: string;
  readonly sdkAppId: string | null;

  constructor(f: { userSig: string; imUserId: string; sdkAppId?: string | null }) {
    this.userSig = f.userSig;
    this.imUserId = f.imUserId;
    this.sdkAppId = f.sdkAppId ?? null;
  }

  /** `userSig` and `imUserId` are required texts; `sdkAppId` is optional text. */
  static fromJson(json: JsonMap): LManageIMUserSigResult {
    const where = 'LManageIMUserSigResult';
    return new LManageIMUserSigResult({
      userSig: requireText(json, 'userSig', where),
      imUserId: requireText(json, 'imUserId', where),
      sdkAppId: readText(json, 'sdkAppId', where),
    });
  }

  toJson(): { userSig: string; imUserId: string; sdkAppId: string | null } {
    return { userSig: this.userSig, imUserId: this.imUserId, sdkAppId: this.sdkAppId };
  }
}
