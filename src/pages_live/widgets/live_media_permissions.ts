import {
  ensurePermissions,
  permissionServices,
  type PermissionDeniedHandler,
} from '@/core/utils/permission_util';

/** Camera, then microphone, with the texts the anchor sees when either stays refused. */
const LIVE_BROADCAST_PERMISSIONS = [
  {
    permission: 'camera',
    denied: '需要摄像头权限才能开播',
    permanentlyDenied: '摄像头权限被拒绝，请到系统设置中为本应用开启摄像头权限',
  },
  {
    permission: 'microphone',
    denied: '需要麦克风权限才能开播',
    permanentlyDenied: '麦克风权限被拒绝，请到系统设置中为本应用开启麦克风权限',
  },
] as const;

/** True when camera and microphone are usable, after the purpose dialog and the system prompts where needed. */
export function ensureLiveBroadcastMediaPermissions(onDenied: PermissionDeniedHandler): Promise<boolean> {
  return ensurePermissions(LIVE_BROADCAST_PERMISSIONS, onDenied);
}

/** True when both are already granted (limited does not count); never prompts. */
export async function hasLiveBroadcastMediaPermissions(): Promise<boolean> {
  const { permissions } = permissionServices();
  if ((await permissions.status('camera')) !== 'granted') return false;
  return (await permissions.status('microphone')) === 'granted';
}
