import { Capacitor, registerPlugin } from '@capacitor/core';

/** How the app registers with WeChat. */
export interface WeChatRegistration {
  appId: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
  universalLink: string;
}

/** A WeChat mini program to open. */
export interface WeChatMiniProgram {
  /** The mini program's account id ("gh_…"). */
  username: string;
  path: string;
  miniProgramType: 'release';
}

/** What the app uses of the WeChat open SDK. */
export interface WeChatSdk {
  registerApi(registration: WeChatRegistration): Promise<boolean>;
  isWeChatInstalled(): Promise<boolean>;
  openMiniProgram(program: WeChatMiniProgram): Promise<boolean>;
}

/** The host's WeChat plugin; its native side belongs to the Android host. */
interface WeChatPlugin {
  registerApi(registration: WeChatRegistration): Promise<{ value: boolean }>;
  isWeChatInstalled(): Promise<{ value: boolean }>;
  openMiniProgram(program: WeChatMiniProgram): Promise<{ value: boolean }>;
}

/** On a device: the host's WeChat plugin. */
export class CapacitorWeChatSdk implements WeChatSdk {
  private readonly _plugin = registerPlugin<WeChatPlugin>('WeChat');

  async registerApi(registration: WeChatRegistration): Promise<boolean> {
    return (await this._plugin.registerApi(registration)).value === true;
  }

  async isWeChatInstalled(): Promise<boolean> {
    return (await this._plugin.isWeChatInstalled()).value === true;
  }

  async openMiniProgram(program: WeChatMiniProgram): Promise<boolean> {
    return (await this._plugin.openMiniProgram(program)).value === true;
  }
}

/** A browser has no WeChat: nothing registers, nothing is installed, nothing opens. */
export class WebWeChatSdk implements WeChatSdk {
  async registerApi(): Promise<boolean> {
    return false;
  }

  async isWeChatInstalled(): Promise<boolean> {
    return false;
  }

  async openMiniProgram(): Promise<boolean> {
    return false;
  }
}

/** The platform's WeChat SDK. */
export function createWeChatSdk(): WeChatSdk {
  return Capacitor.isNativePlatform() ? new CapacitorWeChatSdk() : new WebWeChatSdk();
}
