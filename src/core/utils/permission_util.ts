import { AppSnack } from '@/core/utils/app_snack';
import { Logger } from '@/core/utils/logger';
import { appPurposeConfirm, type PurposeConfirm } from '@/core/utils/purpose_confirm';
import {
  devicePermissions,
  isUsable,
  type DevicePermissions,
  type PermissionKind,
  type PermissionStatus,
} from '@/platform/device/permissions';

export type { PermissionKind, PermissionStatus } from '@/platform/device/permissions';

/** Why the app asks for a permission: the title and text of the explanation shown first. */
export class PermissionPurposeScene {
  static readonly scanBindShop = new PermissionPurposeScene(
    'scanBindShop',
    '申请相机权限',
    '用于「扫码绑定店铺」功能，扫描门店二维码完成店铺绑定。仅在您使用该功能时访问相机。',
  );
  static readonly scanWriteOff = new PermissionPurposeScene(
    'scanWriteOff',
    '申请相机权限',
    '用于「扫码核销」功能，扫描核销码完成核销。仅在您使用该功能时访问相机。',
  );
  static readonly storeVerifyScan = new PermissionPurposeScene(
    'storeVerifyScan',
    '申请相机权限',
    '用于「扫码核销」功能，扫描顾客核销码完成核销。仅在您使用该功能时访问相机。',
  );
  static readonly inviteClerkScan = new PermissionPurposeScene(
    'inviteClerkScan',
    '申请相机权限',
    '用于「扫码绑定门店」功能，扫描门店邀请二维码完成申请或绑定。仅在您使用该功能时访问相机。',
  );
  static readonly liveBroadcast = new PermissionPurposeScene(
    'liveBroadcast',
    '申请相机与麦克风权限',
    '用于「直播开播」功能：相机采集直播画面，麦克风采集直播声音。仅在您开播期间使用，不会在后台采集。',
  );
  static readonly pickAlbumQr = new PermissionPurposeScene(
    'pickAlbumQr',
    '申请相册权限',
    '用于从相册选择图片并识别二维码。仅在您主动选择图片时访问相册。',
  );
  static readonly savePoster = new PermissionPurposeScene(
    'savePoster',
    '申请相册权限',
    '用于将海报/图片保存到您的相册。仅在您点击保存时使用该权限。',
  );
  static readonly pickAlbum = new PermissionPurposeScene(
    'pickAlbum',
    '申请相册权限',
    '用于从相册选择图片以上传。仅在您主动选择媒体时访问相册。',
  );
  static readonly pickAlbumMaterial = new PermissionPurposeScene(
    'pickAlbumMaterial',
    '申请相册权限',
    '用于从相册选择图片或视频作为直播插播素材。仅在您主动选择媒体时访问相册。',
  );
  static readonly takePhoto = new PermissionPurposeScene(
    'takePhoto',
    '申请相机权限',
    '用于拍摄照片（如更换头像）。仅在您主动拍照时访问相机。',
  );

  static readonly values: readonly PermissionPurposeScene[] = [
    PermissionPurposeScene.scanBindShop,
    PermissionPurposeScene.scanWriteOff,
    PermissionPurposeScene.storeVerifyScan,
    PermissionPurposeScene.inviteClerkScan,
    PermissionPurposeScene.liveBroadcast,
    PermissionPurposeScene.pickAlbumQr,
    PermissionPurposeScene.savePoster,
    PermissionPurposeScene.pickAlbum,
    PermissionPurposeScene.pickAlbumMaterial,
    PermissionPurposeScene.takePhoto,
  ];

  private constructor(
    readonly name: string,
    readonly title: string,
    readonly purpose: string,
  ) {}

  toString(): string {
    return `PermissionPurposeScene.${this.name}`;
  }
}

/** One permission of `ensurePermissions`, with the texts shown when it stays refused. */
export interface PermissionRequestItem {
  readonly denied: string;
  readonly permanentlyDenied: string;
  readonly permission: PermissionKind;
}

/** Shows a refusal text; awaited before the routine answers. */
export type PermissionDeniedHandler = (text: string) => Promise<unknown> | unknown;

export type { PurposeConfirm } from './purpose_confirm';

let permissions: DevicePermissions | null = null;
let confirmOverride: PurposeConfirm | null = null;

/** Replaces the permission service and the explanation dialog (tests); null restores the app's. */
export function setPermissionEnvironment(
  next: { permissions?: DevicePermissions | null; confirm?: PurposeConfirm | null } | null,
): void {
  permissions = next?.permissions ?? null;
  confirmOverride = next?.confirm ?? null;
}

function confirm(title: string, content: string, confirmText: string): Promise<boolean> {
  return (confirmOverride ?? appPurposeConfirm())(title, content, confirmText);
}

function service(): DevicePermissions {
  permissions ??= devicePermissions();
  return permissions;
}

/** The permission service and the explanation dialog in force, for routines with their own steps. */
export function permissionServices(): { permissions: DevicePermissions; confirm: PurposeConfirm } {
  return { permissions: service(), confirm: confirmOverride ?? appPurposeConfirm() };
}

function kindText(kind: PermissionKind): string {
  return `Permission.${kind}`;
}

/** Lets the explanation dialog close before the system's own prompt appears. */
function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

async function showDenied(text: string, onDenied: PermissionDeniedHandler | undefined): Promise<void> {
  if (onDenied) await onDenied(text);
  else await AppSnack.warn(text);
}

/** Explains `scene` in the app's own dialog; true only when the user goes on ("去授权"). */
async function _confirmPurposeIfNeeded(scene: PermissionPurposeScene): Promise<boolean> {
  return confirm(scene.title, scene.purpose, '去授权');
}

/** True at the first kind that is not usable now. */
async function _anyPermissionNeedsRequest(kinds: readonly PermissionKind[]): Promise<boolean> {
  for (const kind of kinds) {
    let status: PermissionStatus;
    try {
      status = await service().status(kind);
    } catch (error) {
      Logger.error(`查询权限状态失败: ${kindText(kind)}, ${String(error)}`);
      return true;
    }
    if (!isUsable(status)) return true;
  }
  return false;
}

/** The final status, and whether the user turned the explanation down (then nothing was asked). */
async function _resolve(
  permission: PermissionKind,
  purpose: PermissionPurposeScene | null | undefined,
): Promise<{ status: PermissionStatus; declined: boolean }> {
  let current: PermissionStatus;
  try {
    current = await service().status(permission);
  } catch (error) {
    Logger.error(`查询权限状态失败: ${kindText(permission)}, ${String(error)}`);
    return { status: 'denied', declined: false };
  }
  if (isUsable(current)) return { status: current, declined: false };
  if (purpose && !(await _confirmPurposeIfNeeded(purpose))) return { status: current, declined: true };
  await nextTurn();
  try {
    return { status: await service().request(permission), declined: false };
  } catch (error) {
    Logger.error(`申请权限失败: ${kindText(permission)}, ${String(error)}`);
    return { status: current, declined: false };
  }
}

/**
 * The final status of `permission`: the current one when usable; otherwise, after the purpose
 * dialog (when a scene is given and the user agrees), the system prompt's answer. A failing
 * permission service is logged and counts as a refusal.
 */
export async function resolvePermission(
  permission: PermissionKind,
  purpose?: PermissionPurposeScene | null,
): Promise<PermissionStatus> {
  return (await _resolve(permission, purpose)).status;
}

/**
 * True when `permission` is usable at the end. A refusal shows `denied`, or `permanentlyDenied`
 * when the system will not ask again, through `onDenied` or a warning toast; a user who turned the
 * explanation down has already said no and is not told again.
 */
export async function ensurePermission(
  denied: string,
  permanentlyDenied: string,
  permission: PermissionKind,
  options: { purpose?: PermissionPurposeScene | null; onDenied?: PermissionDeniedHandler } = {},
): Promise<boolean> {
  const { status, declined } = await _resolve(permission, options.purpose);
  if (isUsable(status)) return true;
  if (declined) return false;
  await showDenied(status === 'permanentlyDenied' ? permanentlyDenied : denied, options.onDenied);
  return false;
}

/**
 * True when every permission is usable: one explanation for the live broadcast when any is
 * missing, then each in order, stopping at the first refusal.
 */
export async function ensurePermissions(
  items: readonly PermissionRequestItem[],
  onDenied?: PermissionDeniedHandler,
): Promise<boolean> {
  if (await _anyPermissionNeedsRequest(items.map((i) => i.permission))) {
    if (!(await _confirmPurposeIfNeeded(PermissionPurposeScene.liveBroadcast))) return false;
  }
  for (const item of items) {
    if (!(await ensurePermission(item.denied, item.permanentlyDenied, item.permission, { onDenied })))
      return false;
  }
  return true;
}

/** True when the album may be read: photos access, or else the older storage access. */
export async function ensureAlbumReadPermission(
  denied: string,
  permanentlyDenied: string,
  scene: PermissionPurposeScene,
  options: { onDenied?: PermissionDeniedHandler } = {},
): Promise<boolean> {
  const photos = await service()
    .status('photos')
    .catch((error: unknown) => {
      Logger.error(`查询权限状态失败: ${kindText('photos')}, ${String(error)}`);
      return 'denied' as PermissionStatus;
    });
  if (isUsable(photos)) return true;
  const storage = await service()
    .status('storage')
    .catch((error: unknown) => {
      Logger.error(`查询权限状态失败: ${kindText('storage')}, ${String(error)}`);
      return 'denied' as PermissionStatus;
    });
  if (storage === 'granted') return true;
  if (!(await _confirmPurposeIfNeeded(scene))) return false;
  await nextTurn();
  try {
    if (isUsable(await service().request('photos'))) return true;
  } catch (error) {
    Logger.error(`申请相册权限失败: ${String(error)}`);
    return false;
  }
  let storageAnswer: PermissionStatus;
  try {
    storageAnswer = await service().request('storage');
  } catch (error) {
    Logger.error(`申请存储权限失败: ${String(error)}`);
    return false;
  }
  if (storageAnswer === 'granted') return true;
  await showDenied(storageAnswer === 'permanentlyDenied' ? permanentlyDenied : denied, options.onDenied);
  return false;
}

/** Whether the camera may be used right now; never prompts. */
export async function isPermissionGranted(): Promise<boolean> {
  try {
    return isUsable(await service().status('camera'));
  } catch (error) {
    Logger.error(`查询权限状态失败: ${kindText('camera')}, ${String(error)}`);
    return false;
  }
}
