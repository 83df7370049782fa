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

function readStrictText(json: Record<string, unknown>, key: string, owner: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`${owner}.${key}: expected text, got ${JSON.stringify(v)}`);
  return v;
}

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

  /** Strict reader: every one of the eleven keys must hold a text or be absent/null. */
  static fromJson(json: Record<string, unknown>): LiveProfile {
    const f: LiveProfileFields = {};
    for (const k of liveProfileKeys) f[k] = readStrictText(json, k, 'LiveProfile');
    return new LiveProfile(f);
  }

  toJson(): LiveProfileMap {
    const out = {} as LiveProfileMap;
    for (const k of liveProfileKeys) out[k] = this[k];
    return out;
  }

  copyWith(f: LiveProfileFields): LiveProfile {
    const next = this.toJson() as LiveProfileFields;
    for (const k of liveProfileKeys) if (k in f) next[k] = f[k] ?? null;
    return new LiveProfile(next);
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof LiveProfile) || other.constructor !== this.constructor) return false;
    return liveProfileKeys.every((k) => this[k] === other[k]);
  }

  hashCode(): number {
    let h = 17;
    for (const ch of this.toString()) h = (Math.imul(h, 31) + ch.codePointAt(0)!) | 0;
    return h;
  }

  toString(): string {
    return `LiveProfile(${liveProfileKeys.map((k) => `${k}: ${this[k]}`).join(', ')})`;
  }
}
