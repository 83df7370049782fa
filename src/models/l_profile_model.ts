/**
 * The anchor's and assistant's profile: the system user profile the gateway answers, the profile
 * map the anchor side stores, the profile edit body and the console's IM signature.
 */
import { asText, plainText, textItem, tolerantText } from '@/models/serialization';
import { fieldsOf, reads, record, secret } from '@/models/record';

/** The account's own keys, in the order the gateway and the profile map write them. */
const ACCOUNT_KEYS = [
  'userId',
  'phone',
  'nickname',
  'avatarUrl',
  'userStatus',
  'lastLoginTime',
  'lastLoginIp',
] as const;

/** Keys of the anchor profile map, in the order the map and `LiveProfile` are written. */
export const liveProfileKeys = [
  ...ACCOUNT_KEYS,
  'staffName',
  'staffAvatarUrl',
  'staffId',
  'accountSubtitle',
] as const;

/** One key of the anchor profile map. */
export type LiveProfileKey = (typeof liveProfileKeys)[number];

/** The flat anchor profile map: eleven text keys, each holding a text or null. */
export type LiveProfileMap = Record<LiveProfileKey, string | null>;

/** The signed-in anchor's or assistant's profile as the anchor side stores and shows it; each key holds a text or is absent. */
export class LiveProfile extends record('LiveProfile', fieldsOf(liveProfileKeys, asText)) {
  static readonly fromJson = reads(LiveProfile);

  override toJson(): LiveProfileMap {
    return super.toJson() as LiveProfileMap;
  }
}

const blockedMessages: Record<string, string> = {
  DISABLED: '账号已禁用，暂无法使用直播端',
  LOCKED: '账号已锁定，暂无法使用直播端',
};

/** The account's system user profile as the gateway answers it; read tolerantly, every value as its text form (10086 reads "10086"). */
export class LSysUserProfile extends record('LSysUserProfile', fieldsOf(ACCOUNT_KEYS, tolerantText)) {
  static readonly fromJson = reads(LSysUserProfile);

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
    const text = status === undefined || status === null ? '' : plainText(status);
    return text.trim().toUpperCase() === 'NORMAL';
  }

  /** The toast shown when a blocked account tries the anchor end. */
  static liveLoginBlockedMessage(status: string | null | undefined): string {
    return blockedMessages[(status ?? '').trim().toUpperCase()] ?? '账号状态异常，暂无法使用直播端';
  }
}

/** Body of the anchor's profile edit; both keys are always sent. */
export class LSysUserUpdateProfile extends record('LSysUserUpdateProfile', {
  nickname: asText,
  avatarUrl: asText,
}) {}

/** The manager IM identity and signature a console signs in to IM with; `userSig` and `imUserId` are required. */
export class LManageIMUserSigResult extends record('LManageIMUserSigResult', {
  userSig: secret(textItem),
  imUserId: textItem,
  sdkAppId: asText,
}) {
  static readonly fromJson = reads(LManageIMUserSigResult);
}
