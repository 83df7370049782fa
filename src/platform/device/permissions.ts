import { Camera, type CameraPermissionState } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { MethodChannel } from '@/platform/channels/method_channel';

/** The runtime permissions the app asks for; photos is Android 13's image access, storage the older one. */
export type PermissionKind = 'camera' | 'microphone' | 'photos' | 'storage';

/** Where a permission stands. */
export type PermissionStatus =
  'granted' | 'limited' | 'denied' | 'restricted' | 'permanentlyDenied' | 'provisional';

/** Whether the feature may go on: granted, or limited to what the user picked. */
export function isUsable(status: PermissionStatus): boolean {
  return status === 'granted' || status === 'limited';
}

/** The platform's runtime-permission service. */
export interface DevicePermissions {
  /** The current status; never prompts. */
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Shows the system prompt where one may still be shown; yields the status after it. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
}

/** The host's permission channel, for the kinds no Capacitor plugin of ours covers. */
export const PERMISSIONS_CHANNEL = 'com.zephra/permissions';

const STATUSES: readonly PermissionStatus[] = [
  'granted',
  'limited',
  'denied',
  'restricted',
  'permanentlyDenied',
  'provisional',
];

/**
 * A Capacitor state as a status. Capacitor answers "denied" only once Android will not prompt
 * again; a refusal that may still be asked again reads "prompt-with-rationale".
 */
export function statusOfCapacitorState(state: CameraPermissionState): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

/**
 * On a device: camera and photos through the camera plugin, microphone and storage through the
 * host's permission channel, the settings page through the native-settings plugin.
 */
export class CapacitorPermissions implements DevicePermissions {
  constructor(private readonly _channel = new MethodChannel(PERMISSIONS_CHANNEL)) {}

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind === 'camera' || kind === 'photos')
      return statusOfCapacitorState((await Camera.checkPermissions())[kind]);
    return this._fromHost('check', kind);
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind === 'camera' || kind === 'photos') {
      return statusOfCapacitorState((await Camera.requestPermissions({ permissions: [kind] }))[kind]);
    }
    return this._fromHost('request', kind);
  }

  async openAppSettings(): Promise<void> {
    const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings');
    await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
  }

  private async _fromHost(method: 'check' | 'request', kind: PermissionKind): Promise<PermissionStatus> {
    const answer = await this._channel.invokeMethod(method, { permission: kind });
    // An answer the app does not know is a refusal, not a grant.
    return STATUSES.includes(answer as PermissionStatus) ? (answer as PermissionStatus) : 'denied';
  }
}

function isMediaKind(kind: PermissionKind): kind is 'camera' | 'microphone' {
  return kind === 'camera' || kind === 'microphone';
}

/**
 * In a browser: the camera and microphone through the Permissions and media-capture APIs (a
 * blocked site reads as permanently denied: only the browser's settings can lift it); photos and
 * storage need nothing, the file picker hands over only what the user picks.
 */
export class WebPermissions implements DevicePermissions {
  constructor(private readonly _navigator: Navigator = globalThis.navigator) {}

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    if (!isMediaKind(kind)) return 'granted';
    const state = await this._query(kind);
    if (state === 'granted') return 'granted';
    return state === 'denied' ? 'permanentlyDenied' : 'denied';
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    if (!isMediaKind(kind)) return 'granted';
    const media = this._navigator.mediaDevices;
    if (!media?.getUserMedia) return 'restricted';
    try {
      const stream = await media.getUserMedia(kind === 'camera' ? { video: true } : { audio: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (error) {
      const name = (error as { name?: string }).name;
      // No such device, or one another program holds: nothing the user can grant.
      if (name === 'NotFoundError' || name === 'NotReadableError' || name === 'OverconstrainedError') {
        return 'restricted';
      }
      return (await this._query(kind)) === 'denied' ? 'permanentlyDenied' : 'denied';
    }
  }

  async openAppSettings(): Promise<void> {
    // A page cannot open the browser's site settings; the dialog's text tells the user where.
  }

  /** The Permissions API's state; "prompt" where the browser does not know the name. */
  private async _query(kind: 'camera' | 'microphone'): Promise<PermissionState> {
    const permissions = this._navigator.permissions;
    if (!permissions?.query) return 'prompt';
    try {
      return (await permissions.query({ name: kind as PermissionName })).state;
    } catch {
      return 'prompt';
    }
  }
}

/** The platform's permission service. */
export function devicePermissions(): DevicePermissions {
  return Capacitor.isNativePlatform() ? new CapacitorPermissions() : new WebPermissions();
}
