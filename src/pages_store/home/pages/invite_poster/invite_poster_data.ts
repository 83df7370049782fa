/** The base64 picture of a server QR text: the part after the last comma (a data URI's header goes); null when empty or not base64. */
export function qrImageDataUrl(text: string | null | undefined): string | null {
  let t = (text ?? '').trim();
  if (t === '') return null;
  const comma = t.lastIndexOf(',');
  if (comma >= 0) t = t.slice(comma + 1);
  t = t.replace(/\s+/g, '');
  if (t === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(t) || t.length % 4 === 1) return null;
  try {
    const bytes = atob(t);
    return bytes.length === 0 ? null : `data:${sniffImageType(bytes)};base64,${t}`;
  } catch {
    return null;
  }
}

function sniffImageType(bytes: string): string {
  if (bytes.startsWith('\x89PNG')) return 'image/png';
  if (bytes.startsWith('\xff\xd8')) return 'image/jpeg';
  if (bytes.startsWith('GIF8')) return 'image/gif';
  if (bytes.startsWith('RIFF')) return 'image/webp';
  return 'image/png';
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

type Source = Readonly<Record<string, unknown>> | null;

/** What the staff poster shows: the store detail first, the profile for what is still empty. */
export function staffPosterFields(detail: Source, profile: Source) {
  const f = { storeName: '', inviterName: '', inviterAvatarUrl: '', inviteQr: '' };
  if (detail) {
    f.storeName = textOf(detail.storeName);
    f.inviterName = textOf(detail.managerNickname).trim();
    f.inviterAvatarUrl = textOf(detail.managerAvatarUrl).trim();
    f.inviteQr = textOf(detail.inviteCode);
  }
  if (profile) {
    if (f.storeName === '') f.storeName = textOf(profile.storeName);
    if (f.inviterName === '') f.inviterName = textOf(profile.staffName).trim();
    if (f.inviterAvatarUrl === '') f.inviterAvatarUrl = textOf(profile.staffAvatarUrl).trim();
  }
  return f;
}

/** What the customer poster shows: the store detail first; the staff name and QR from the profile. */
export function customerPosterFields(detail: Source, profile: Source) {
  const f = { storeName: '', storeId: '', staffName: '', avatarUrl: '', inviteQr: '' };
  if (detail) {
    f.storeName = textOf(detail.storeName);
    f.storeId = textOf(detail.storeId);
    f.avatarUrl = textOf(detail.managerAvatarUrl);
    if (profile) f.staffName = textOf(profile.staffName).trim();
  }
  if (profile) {
    if (f.storeName === '') f.storeName = textOf(profile.storeName);
    if (f.storeId === '') f.storeId = textOf(profile.storeId);
    if (f.staffName === '') f.staffName = textOf(profile.staffName);
    if (f.avatarUrl === '') f.avatarUrl = textOf(profile.staffAvatarUrl);
    f.inviteQr = textOf(profile.inviteCode);
  }
  return f;
}
