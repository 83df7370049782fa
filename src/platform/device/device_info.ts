import { Device } from '@capacitor/device';

/** What the app knows of the device it runs on. */
export interface DeviceInfoRecord {
  readonly platform: 'android' | 'ios' | 'web';
  readonly model: string;
  readonly manufacturer: string;
  readonly osVersion: string;
  /** The Android API level; null off Android. */
  readonly androidSdkVersion: number | null;
  readonly isVirtual: boolean;
}

/** Reads the device information. */
export interface DeviceInfoSource {
  read(): Promise<DeviceInfoRecord>;
}

/** On a device: the device plugin. */
export class CapacitorDeviceInfo implements DeviceInfoSource {
  async read(): Promise<DeviceInfoRecord> {
    const info = await Device.getInfo();
    return {
      platform: info.platform,
      model: info.model,
      manufacturer: info.manufacturer,
      osVersion: info.osVersion,
      androidSdkVersion: info.androidSDKVersion ?? null,
      isVirtual: info.isVirtual,
    };
  }
}

/** In a browser: what the browser tells about itself. */
export class WebDeviceInfo implements DeviceInfoSource {
  constructor(private readonly _navigator: Navigator = globalThis.navigator) {}

  async read(): Promise<DeviceInfoRecord> {
    const agent = this._navigator?.userAgent ?? '';
    const android = /Android ([\d.]+)/.exec(agent);
    return {
      platform: 'web',
      model: android ? 'Android browser' : 'browser',
      manufacturer: this._navigator?.vendor ?? '',
      osVersion: android ? android[1] : '',
      androidSdkVersion: null,
      isVirtual: false,
    };
  }
}
